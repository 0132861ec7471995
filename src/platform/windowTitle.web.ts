export function setWindowTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}
