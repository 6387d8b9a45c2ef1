/**
 * True when less than `extent` logical pixels are left to scroll below the viewport (never counted
 * below 0): the trigger every paged list uses for its next page.
 */
export function nearEnd(offset: number, contentHeight: number, viewportHeight: number, extent: number): boolean {
  return Math.max(0, contentHeight - viewportHeight - offset) < extent;
}
