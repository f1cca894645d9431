/** Makes the status bar transparent: only its colour is set. In a browser that is the theme colour. */
export function setStatusBarTransparent(): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = 'transparent';
}
