/*
 * Checks that the param readers return a screen's own values, and fall back to fixed defaults when
 * the params are absent or are not text.
 */
import { Colors } from '@/components/Colors';
import { NilId, getColor, getId, getTitle } from './routeParams';

describe('param readers', () => {
  const opened = { params: { id: 'm-42', title: 'Sleep Well', color: 'rgb(1, 2, 3)' } };

  test('read the params of a module screen, the title upper-cased', () => {
    expect(getId(opened)).toBe('m-42');
    expect(getTitle(opened)).toBe('SLEEP WELL');
    expect(getColor(opened)).toBe('rgb(1, 2, 3)');
  });

  // The wrong-type row matters because a null title or a numeric id must give the default instead
  // of reaching toUpperCase or the caller.
  test.each([
    ['no params', {}],
    ['undefined params', { params: undefined }],
    ['other params', { params: { questionIndex: 2 } }],
    ['params of the wrong type', { params: { id: 7, title: null, color: false } }],
  ])('fall back with %s', (_, route) => {
    expect(getId(route)).toBe('00000000-0000-0000-0000-000000000000');
    expect(getId(route)).toBe(NilId.nil);
    expect(getTitle(route)).toBe('MODULE');
    expect(getColor(route)).toBe(Colors.defaultOrange);
  });
});
