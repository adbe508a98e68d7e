/** A Refresh button, where a pull on the list cannot ask for fresh data: not on the phones. */
export function RefreshButton(_props: {
  refreshing: boolean;
  onPress: () => void;
  light?: boolean;
}) {
  return null;
}
