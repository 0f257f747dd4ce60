/*
 * Runs the link guard over tables of addresses, first with its default, which refuses web links,
 * and then with links allowed.
 */
import { isAllowedHtmlRequest } from './isAllowedHtmlRequest';

describe('isAllowedHtmlRequest', () => {
  // The pattern wants a "#" or the end right after "blank", so "about:blankfoo" does not pass as
  // the page itself.
  test.each([
    ['about:blank', true],
    ['about:srcdoc', true],
    ['about:blank#section-2', true],
    ['http://uni.example/about', false],
    ['https://uni.example/about', false],
    ['HTTPS://uni.example/about', false],
    ['mailto:care@uni.example', false],
    ['tel:5551234', false],
    ['file:///data/data/app/secrets', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<p>x</p>', false],
    ['about:blankfoo', false],
    ['', false],
  ])('with the guard on, %p loads: %p', (url, expected) => {
    expect(isAllowedHtmlRequest(url)).toBe(expected);
  });

  // Allowing links changes the answer for http and https only; mail, file and script addresses
  // stay refused.
  test.each([
    ['about:blank', true],
    ['http://uni.example/about', true],
    ['https://uni.example/about', true],
    ['mailto:care@uni.example', false],
    ['file:///etc/hosts', false],
    ['javascript:alert(1)', false],
  ])('with links allowed, %p loads: %p', (url, expected) => {
    expect(isAllowedHtmlRequest(url, true)).toBe(expected);
  });
});
