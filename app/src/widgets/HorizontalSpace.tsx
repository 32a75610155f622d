/** An empty box of the given width. */
export function HorizontalSpace({ width }: { width: number }) {
  return <div aria-hidden style={{ width, minWidth: width, height: 0, flex: 'none' }} />;
}
