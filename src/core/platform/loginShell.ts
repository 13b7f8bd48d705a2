/**
 * The login the page draws before the app's code has run (index.html's #login-shell, drawn at
 * build time from the login screen, shown by public/page-start.js when no session is stored). The
 * login screen starts from what was typed there and takes its place: the focus moves across, and a
 * control tapped meanwhile is tapped again, so nothing done in that second is lost.
 */
export interface LoginShellInput {
  /** Each input's text by its label. */
  readonly values: Readonly<Record<string, string>>;
  readonly focused?: { readonly label: string; readonly start: number | null; readonly end: number | null };
  /** The label of the control tapped last, or of the send button after Enter in the last input. */
  readonly tapped?: string;
}

/** What the drawn login holds now; nothing when the page drew none or the app took it over already. */
export type ReadLoginShell = () => LoginShellInput | undefined;

/** Removes the drawn login once the app's is in the page, and moves the focus and the last tap over. */
export type HandOverLoginShell = (input: LoginShellInput) => void;
