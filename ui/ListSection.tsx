import { Children, Fragment, isValidElement, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { ListDividerContext } from "@/ui/listDivider";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

export type ListSectionProps = {
  title?: string;
  footer?: string;
  children?: ReactNode;
};

type FragmentProps = { children?: ReactNode };

/** The rows as drawn: arrays and fragments opened up, empty slots (null, false) gone, each with a stable key. */
function sectionRows(children: ReactNode, prefix = ""): { key: string; node: ReactNode }[] {
  return Children.toArray(children).flatMap((child, index) => {
    const key = `${prefix}${isValidElement(child) && child.key !== null ? child.key : String(index)}`;
    if (isValidElement<FragmentProps>(child) && child.type === Fragment) {
      return sectionRows(child.props.children, `${key}/`);
    }
    return [{ key, node: child }];
  });
}

/**
 * A titled group of rows in one bordered box. The section draws the dividers: every row but the last gets one,
 * so callers list their rows and nothing else (rows built on `ListRow` draw it inset under their text).
 */
export function ListSection({ title, footer, children }: ListSectionProps) {
  const theme = useTheme();
  const inset = { paddingHorizontal: theme.spacing.xs };
  const rows = sectionRows(children);
  return (
    <View style={{ gap: theme.spacing.sm }}>
      {title ? (
        <Text heading={2} variant="overline" tone="subtle" style={inset}>
          {title}
        </Text>
      ) : null}
      <View
        style={[
          styles.box,
          { backgroundColor: theme.colors.surface, borderRadius: theme.radius.lg, borderColor: theme.colors.border },
        ]}
      >
        {rows.map(({ key, node }, index) => (
          <ListDividerContext key={key} value={index < rows.length - 1}>
            {node}
          </ListDividerContext>
        ))}
      </View>
      {footer ? (
        <Text variant="caption" tone="subtle" style={inset}>
          {footer}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    overflow: "hidden",
  },
});
