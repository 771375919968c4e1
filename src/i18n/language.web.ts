type LanguageSource = { languages?: readonly string[]; language?: string };

/**
 * The browser states its preferred languages outright; reading the first is enough, whereas
 * expo-localization also builds number and calendar formats for every locale at start-up.
 */
export function preferredLanguageCode(
  source: LanguageSource | undefined = typeof navigator !== 'undefined' ? navigator : undefined,
): string | null {
  const tag = source?.languages?.[0] || source?.language;
  const code = tag?.split(/[-_]/)[0];
  return code || null;
}
