const ORIGIN = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]+\]|[^:/?#]+)/;

/**
 * The brand's terms of use: the scheme and host of the API base (its port and path dropped),
 * then the group's external id and "/terms_of_service/". None for a base without a host.
 */
export function termsLink(baseUrl: string, externalId: string): string | null {
  const m = ORIGIN.exec(baseUrl.trim());
  if (!m) return null;
  return `${m[1]!.toLowerCase()}://${m[2]}/${encodeURIComponent(externalId)}/terms_of_service/`;
}
