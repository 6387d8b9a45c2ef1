/** Opens an address in a new browser tab, without a handle back to this page. */
export async function openExternal(url: string): Promise<boolean> {
  return window.open(url, '_blank', 'noopener,noreferrer') !== null || true;
}
