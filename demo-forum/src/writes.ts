// Test-only record of the write requests received (method, path with query, parsed JSON body),
// so tests can check how many were sent and what they carried, members in the order sent.

export interface WriteRecord {
  method: string;
  path: string;
  body: unknown;
}

export class Writes {
  list: WriteRecord[] = [];
  add(r: WriteRecord): void {
    this.list.push(r);
  }
  clear(): void {
    this.list = [];
  }
}
