/** The workspace's user directory. Its loading and name resolution arrive with the workspace shell. */
export class UserDirectoryService {
  private static generation = 0;

  static clearCache(): void {
    this.generation += 1;
  }
}
