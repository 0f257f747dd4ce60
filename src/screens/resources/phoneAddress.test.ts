/*
 * Checks the conversion of written phone numbers to "tel:" addresses, first for texts that hold
 * digits and then for texts that hold none.
 */
import { phoneAddress } from './phoneAddress';

describe('phoneAddress', () => {
  // Only a leading plus survives. In the last case the plus comes later, so it is dropped and the
  // extension's 2 joins the digits: 08001234562.
  test.each([
    ['plus, brackets, spaces and a "(0)"', '+44 (0)20 7946 0000', 'tel:+442079460000'],
    ['a "(0)" with spaces inside', '+44 ( 0 ) 20 7946 0000', 'tel:+442079460000'],
    ['plus without a trunk prefix', '+1 415-555-0100', 'tel:+14155550100'],
    ['plus after leading spaces', '  +44 20 7946 0000', 'tel:+442079460000'],
    ['spaces', '116 123', 'tel:116123'],
    ['dashes', '0800-123-456', 'tel:0800123456'],
    ['dots', '020.7946.0000', 'tel:02079460000'],
    ['brackets without a plus keep their 0', '(0)20 7946 0000', 'tel:02079460000'],
    ['an area code in brackets', '(020) 7946 0000', 'tel:02079460000'],
    ['letters', 'Call 0800 123 456 free', 'tel:0800123456'],
    ['a plus later in the text', '0800 123 456 + ext 2', 'tel:08001234562'],
  ])('%s', (_case, phone, address) => {
    expect(phoneAddress(phone)).toBe(address);
  });

  test.each([
    ['an empty text', ''],
    ['only spaces', '   '],
    ['no digit', 'ask at the desk'],
    ['a plus alone', '+'],
  ])('%s gives no address', (_case, phone) => {
    // A plus alone leaves no digits, so the result is null and not "tel:+".
    expect(phoneAddress(phone)).toBeNull();
  });
});
