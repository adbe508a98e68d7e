/*
 * Renders the icon and inspects the Text elements it produces: a known name must give one
 * character in the icon font, an unknown one an empty text of the same size.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CustomIcon } from './CustomIcon';

function drawnText(element: React.ReactElement) {
  const { UNSAFE_getAllByType } = render(element);
  const texts = UNSAFE_getAllByType(Text);
  // The outermost Text is what reaches the screen.
  const text = texts[0];
  // Children that are not strings are dropped: a nested Text is in the list itself, so its
  // characters count once.
  return {
    content: texts
      .map((t) => [t.props.children].flat().filter((c) => typeof c === 'string'))
      .flat()
      .join(''),
    style: StyleSheet.flatten(text.props.style),
  };
}

describe('CustomIcon', () => {
  it.each([
    ['prefix_list', 20, 0xe90f],
    ['dl_full_version', 20, 0xe90e],
    ['share-app', 25, 0xe913],
  ])('draws %s as one icomoon character at size %d', (name, size, code) => {
    const { content, style } = drawnText(
      <CustomIcon name={name} size={size} color="#FD6869" style={{ marginTop: 3 }} />,
    );
    // Spreading splits by code point, so a surrogate pair would still count as one character.
    expect([...content]).toHaveLength(1);
    expect(content.codePointAt(0)).toBe(code);
    expect(style).toMatchObject({
      fontFamily: 'icomoon',
      fontSize: size,
      color: '#FD6869',
      marginTop: 3,
    });
  });

  // "constructor" is inherited by plain objects, so a bare lookup in a glyph map would find
  // something for it.
  it.each(['no_such_category', 'constructor'])(
    'draws an empty text of the same size for the unknown name %p',
    (name) => {
      const { content, style } = drawnText(<CustomIcon name={name} size={40} color="#999999" />);
      expect(content).toBe('');
      expect(style).toMatchObject({ fontSize: 40 });
    },
  );
});
