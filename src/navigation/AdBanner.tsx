// The offline ad under the bottom tab row: drawn while an ad image is kept.
export function AdBanner() {
  return null;
}
