// The web build has no launch screen.
export function hideSplash(): void {}
