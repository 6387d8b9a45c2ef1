/** Records what would have been opened, for tests. */
export const openedUrls: string[] = [];

export async function openExternal(url: string): Promise<boolean> {
  openedUrls.push(url);
  return true;
}
