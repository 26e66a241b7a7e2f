/** Text assets packaged with the bundle, read relative to the page. */
export class Assets {
  private static readonly cache = new Map<string, string>();

  /** The asset's text, or null when it cannot be read. Texts once read are kept. */
  static async loadString(path: string): Promise<string | null> {
    const kept = Assets.cache.get(path);
    if (kept !== undefined) return kept;
    try {
      const response = await fetch(path, { cache: 'no-cache' });
      if (!response.ok) return null;
      const text = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
      Assets.cache.set(path, text);
      return text;
    } catch {
      return null;
    }
  }

  /** The first of the paths that reads, tried one after the other; null when none does. */
  static async loadStringFirstNonNull(paths: readonly string[]): Promise<string | null> {
    for (const path of paths) {
      const text = await Assets.loadString(path);
      if (text !== null) return text;
    }
    return null;
  }

  static clearForTest(): void {
    Assets.cache.clear();
  }
}
