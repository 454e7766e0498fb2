/**
 * Follows an address the way a tap on a link would, through a hidden link that is gone again at once:
 * browser runs hand files and "tel:" addresses to the browser like this. `download` names the file the
 * browser saves the address as.
 */
export function followHiddenLink(href: string, download?: string): void {
  const link = document.createElement('a');
  link.href = href;
  if (download !== undefined) link.download = download;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
