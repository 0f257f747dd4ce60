import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';

import { PortableContent, PortableHost, usePortableContents } from '.';

let drawings = 0;

/** A drawing that says how many times a drawing was made: a drawing made anew says a higher number. */
function Drawing() {
  const [number] = useState(() => (drawings += 1));
  return <Text testID="drawing">{`Drawing ${number}`}</Text>;
}

function Stage({ place }: { place: 'left' | 'right' }) {
  const contents = usePortableContents();
  const host = <PortableHost contents={contents} id="card" fallback={<Drawing />} />;
  return (
    <View>
      {/* Keyed apart: the host on the left is removed and another made on the right. */}
      {place === 'left' ? (
        <View key="left" testID="left">
          {host}
        </View>
      ) : (
        <View key="right" testID="right">
          {host}
        </View>
      )}
      <PortableContent contents={contents} id="card">
        <Drawing />
      </PortableContent>
    </View>
  );
}

describe('a drawing shown by one host after another', () => {
  // Rendered into a real DOM, as the web build does.
  test('keeps its elements and its state when another host takes over', () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    act(() => root.render(<Stage place="left" />));
    const drawing = container.querySelector('[data-testid="drawing"]');
    expect(drawing?.textContent).toBe('Drawing 1');
    expect(drawing?.closest('[data-testid="left"]')).not.toBeNull();

    act(() => root.render(<Stage place="right" />));
    expect(container.querySelector('[data-testid="left"]')).toBeNull();
    expect(container.querySelector('[data-testid="drawing"]')).toBe(drawing);
    expect(drawing?.closest('[data-testid="right"]')).not.toBeNull();
    expect(drawing?.textContent).toBe('Drawing 1');
    act(() => root.unmount());
  });
});
