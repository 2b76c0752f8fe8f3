/*
 * Checks that site roots, with or without a slash or `index.html`, and unparsable text give null,
 * while deeper addresses come back with their query.
 */
import { initialLinkOf } from './linking.web';

describe('initialLinkOf (the page address as launching link)', () => {
  it.each([
    ['http://127.0.0.1:3000/', null],
    ['http://127.0.0.1:3000', null],
    ['http://127.0.0.1:3000/index.html', null],
    ['http://127.0.0.1:3000/qr_data/abc?type=pad', 'http://127.0.0.1:3000/qr_data/abc?type=pad'],
    ['https://zestoria.example/promo', 'https://zestoria.example/promo'],
    ['not a url', null],
  ])('%s gives %p', (href, link) => {
    expect(initialLinkOf(href)).toBe(link);
  });
});
