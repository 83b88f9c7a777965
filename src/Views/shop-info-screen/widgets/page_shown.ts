/**
 * Calls `onChange` with whether the page that holds `element` is shown: not covered by another page
 * (the router marks a covered page hidden) and the app not in the background. Calls it once at once;
 * gives the function that stops following.
 */
export function followPageShown(element: Element, onChange: (shown: boolean) => void): () => void {
  const page = element.closest('.ion-page');
  const follow = () =>
    onChange(page?.classList.contains('ion-page-hidden') !== true && document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', follow);
  const observer = new MutationObserver(follow);
  if (page !== null) observer.observe(page, { attributes: true, attributeFilter: ['class'] });
  follow();
  return () => {
    document.removeEventListener('visibilitychange', follow);
    observer.disconnect();
  };
}
