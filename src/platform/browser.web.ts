/** Opens an address in a new browser tab, without a handle back to this page. */
export async function openExternal(url: string): Promise<boolean> {
  // With "noopener" the browser returns no window handle even on success, so there is nothing to check.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
