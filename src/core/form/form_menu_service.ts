/** The business page menu cache, per user and workspace. Its incremental cache arrives with the workspace shell. */
export class FormMenuService {
  private static generation = 0;

  static clearCache(): void {
    this.generation += 1;
  }
}
