/** The key a tab's title is known by: its title followed by its index. */
export function tabBarItemKey(title: string, index: number): string {
  return `${title}${index}`;
}

/** A tab's centred title. */
export function TabBarItem({ title, index }: { title: string; index: number }) {
  return (
    <span data-key={tabBarItemKey(title, index)} style={{ display: 'block', textAlign: 'center' }}>
      {title}
    </span>
  );
}
