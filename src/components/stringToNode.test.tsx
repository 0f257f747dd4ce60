/*
 * Checks how a marked text turns into plain and bold runs, and how those runs behave inside a
 * styled text. The table cases go through `runsOf`, which reduces the elements to text and
 * boldness, so they compare plain data instead of React trees. The last two tests look at the
 * colour of rendered runs and at pieces that arrive already cut.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { fontVariantStyles } from './fontVariantStyles';
import { StyledText } from './StyledText';
import { markedPiecesToNode, stringToNode } from './stringToNode';

type Run = { text: string; isBold: boolean };

function runsOf(text: string): Run[] {
  // The cast holds for non-empty text only: an empty string comes back as a string, which has no
  // `map`.
  const nodes = stringToNode(text) as ReactElement<{ children: string; style?: object }>[];
  // Bold is recognised by identity: a run counts only when it carries the very
  // `fontVariantStyles.bold` object, so an equal copy would read as plain.
  return nodes.map((node) => ({ text: node.props.children, isBold: node.props.style === fontVariantStyles.bold }));
}

describe('stringToNode', () => {
  test.each<[string, string, Run[]]>([
    ['one bold word', 'Take a **deep** breath', [
      { text: 'Take a ', isBold: false },
      { text: 'deep', isBold: true },
      { text: ' breath', isBold: false },
    ]],
    ['markers at both ends', '**all**', [
      { text: '', isBold: false },
      { text: 'all', isBold: true },
      { text: '', isBold: false },
    ]],
    ['a single marker', 'plain **rest is bold', [
      { text: 'plain ', isBold: false },
      { text: 'rest is bold', isBold: true },
    ]],
    ['no marker', 'just text', [{ text: 'just text', isBold: false }]],
  ])('%s', (_, text, expected) => {
    expect(runsOf(text)).toEqual(expected);
  });

  test.each([[''], [undefined], [null]])('returns %p unchanged', (text) => {
    expect(stringToNode(text)).toBe(text);
  });

  test('the runs keep the colour of the text they are placed in', () => {
    render(<StyledText style={{ color: 'rgb(1, 2, 3)' }}>{stringToNode('a **b** c')}</StyledText>);
    expect(StyleSheet.flatten(screen.getByText('a b c').props.style).color).toBe('rgb(1, 2, 3)');
    // A colour on the inner run would override the one around it.
    expect(StyleSheet.flatten(screen.getByText('b').props.style).color).toBeUndefined();
  });

  test('pieces already cut keep any marks inside them as text; odd pieces are bold', () => {
    const nodes = markedPiecesToNode(['Try ', '**walk**', ' now']) as ReactElement<{ children: string; style?: object }>[];
    expect(nodes.map((node) => [node.props.children, node.props.style === fontVariantStyles.bold])).toEqual([
      ['Try ', false],
      ['**walk**', true],
      [' now', false],
    ]);
  });
});
