/*
 * Checks which addresses may be opened and in what form, as two tables: one of inputs with their
 * expected result, one of inputs that must give null.
 */
import { openableAddress } from './openableAddress';

describe('openableAddress', () => {
  // "tel:116123" also has the shape of a host and port, so known schemes must be tested first;
  // otherwise it would become a web address. "localhost:8080" has no known scheme and does get
  // https.
  test.each([
    ['a web address', 'https://example.org/northfield/wellbeing', 'https://example.org/northfield/wellbeing'],
    ['a plain http address', 'http://example.org', 'http://example.org'],
    ['a scheme in capitals', 'HTTPS://example.org', 'HTTPS://example.org'],
    ['a mail address', 'mailto:help@example.org', 'mailto:help@example.org'],
    ['a phone address', 'tel:+442079460000', 'tel:+442079460000'],
    ['a phone address of digits only', 'tel:116123', 'tel:116123'],
    ['no scheme', 'www.nhs.uk/mental-health', 'https://www.nhs.uk/mental-health'],
    ['no scheme, with a port', 'example.org:8080/help', 'https://example.org:8080/help'],
    ['no scheme, a host and port alone', 'localhost:8080', 'https://localhost:8080'],
    ['only the slashes of a scheme', '//example.org/help', 'https://example.org/help'],
    ['spaces around it', '  https://example.org  ', 'https://example.org'],
  ])('%s is opened', (_case, address, opened) => {
    expect(openableAddress(address)).toBe(opened);
  });

  // In "javascript:alert(1)" no digits follow the colon, so it cannot pass as a host and port.
  test.each([
    ['a script', 'javascript:alert(1)'],
    ['a script in capitals', 'JavaScript:alert(1)'],
    ['a data address', 'data:text/html,<p>hi</p>'],
    ['a file', 'file:///etc/passwd'],
    ["another app's scheme", 'intent://scan/#Intent;scheme=zxing;end'],
    ['an empty text', ''],
    ['only spaces', '   '],
  ])('%s is refused', (_case, address) => {
    expect(openableAddress(address)).toBeNull();
  });
});
