/** Reloads the page; its own module so that tests can stand in for the browser's navigation. */
export function reloadPage(): void {
  window.location.reload();
}
