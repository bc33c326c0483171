/** The workspace the frame shows: the user's entry for the selected workspace. */
export type ShellWorkspace = { name: string; logoUrl?: string | null; roleLabel?: string | null };

/** The signed-in user the frame shows. */
export type ShellUser = { name: string; email: string; image?: string | null };
