import type { MessageTemplate } from "@/inbox/types";

/** The templates sheet's form: the chosen template, one value per placeholder, and the send's key. */
export type TemplateForm = { template: MessageTemplate | null; values: readonly string[]; key: string };

/**
 * Each action brings a fresh key, and the form decides whether to take it. A key names one exact send: a new
 * choice or any edited value takes the fresh one, so a send is never answered as an earlier, different one;
 * only an unchanged form keeps its key, so a retry after a failure cannot post the same message twice.
 */
export type TemplateFormAction =
  | { type: "choose"; template: MessageTemplate; freshKey: string }
  | { type: "edit"; index: number; value: string; freshKey: string }
  /** "Back", a closing, or a successful send: the list again, nothing chosen. */
  | { type: "clear"; freshKey: string };

export function emptyTemplateForm(key: string): TemplateForm {
  return { template: null, values: [], key };
}

export function templateFormReducer(form: TemplateForm, action: TemplateFormAction): TemplateForm {
  switch (action.type) {
    case "choose":
      return { template: action.template, values: action.template.placeholders.map(() => ""), key: action.freshKey };
    case "edit": {
      if (action.index < 0 || action.index >= form.values.length || form.values[action.index] === action.value) {
        return form;
      }
      const values = form.values.map((value, i) => (i === action.index ? action.value : value));
      return { ...form, values, key: action.freshKey };
    }
    case "clear":
      return emptyTemplateForm(action.freshKey);
  }
}

/** Every placeholder holds non-blank text; at once true for a template without placeholders. */
export function isTemplateFormComplete(form: TemplateForm): boolean {
  return form.template !== null && form.values.every((value) => value.trim() !== "");
}

/** A template row's subtitle: its category and language, leaving out empty ones. */
export function templateSubtitle(template: Pick<MessageTemplate, "category" | "language">): string | null {
  const parts = [template.category, template.language].filter((part) => part.trim() !== "");
  return parts.length > 0 ? parts.join(" · ") : null;
}
