import { z } from "zod";

export const agentRefSchema = z.object({ id: z.string(), displayName: z.string() });

/** An agent, by agent id: leads and tasks are assigned to agents, never to user ids. */
export type AgentRef = z.infer<typeof agentRefSchema>;

export const taskListItemSchema = z.object({
  id: z.string(),
  title: z.string(),
  status: z.string(),
  dueAt: z.string().nullish(),
  overdue: z.boolean(),
  priority: z.string(),
  contact: z.object({ id: z.string(), name: z.string().nullish() }).nullish(),
  agent: z.string().nullish(),
});

export type TaskListItem = z.infer<typeof taskListItemSchema>;

export const taskPageSchema = z.object({
  items: z.array(taskListItemSchema),
  nextCursor: z.string().nullish(),
  can: z.object({ viewAll: z.boolean() }).optional(),
});

export type TaskPage = z.infer<typeof taskPageSchema>;

export const taskAgentsSchema = z.object({ agents: z.array(agentRefSchema) });
