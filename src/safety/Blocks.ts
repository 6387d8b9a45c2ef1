// Placeholder until the blocked-user set is built.
export const Blocks = {
  users: new Set<string>(),
  async load(): Promise<void> {},
  has(name: string | null | undefined): boolean {
    return name != null && this.users.has(name.toLowerCase());
  },
};
