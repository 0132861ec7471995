/** A phone app has no window title; the web preview shows it in the tab. */
export function setWindowTitle(_title: string): void {}
