/** The Claude Code agent's display name, in its progress texts and failure sentences. */
export const CLAUDE_LABEL = "Claude Code";
