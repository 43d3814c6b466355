export function MyDataScreen() {
  return null;
}
