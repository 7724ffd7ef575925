/*
 * Feeds readRouteSku the option texts a link may carry and checks the price and picture that come
 * out. The two are judged apart: a refused picture leaves the price 1.00 standing.
 */
import { describe, expect, it } from 'vitest'
import { readRouteSku } from './routeSku'

describe('option shown on the cash register', () => {
  // A price has to be text: "30" is kept as written, while the number 30 gives "0.00".
  // "//evil.test/a.png" starts with a slash like an app picture, so looking for a leading slash
  // alone would let another host through.
  it.each<[string, unknown, { price: string; image: string }]>([
    ['a well-formed option', '{"price":"12.30","image":"https://img.test/a.png"}', { price: '12.30', image: 'https://img.test/a.png' }],
    ['an encoded option with an app picture', encodeURIComponent('{"price":"30","image":"/static/images/x.png"}'), { price: '30', image: '/static/images/x.png' }],
    ['no option', undefined, { price: '0.00', image: '' }],
    ['text that is not JSON', '{"price":"1', { price: '0.00', image: '' }],
    ['a list', '[{"price":"1.00"}]', { price: '0.00', image: '' }],
    ['a price that is no amount', '{"price":"0.01元，已优惠99元"}', { price: '0.00', image: '' }],
    ['a price as a number', '{"price":30}', { price: '0.00', image: '' }],
    ['a price with three decimals', '{"price":"1.005"}', { price: '0.00', image: '' }],
    ['a script address', '{"price":"1.00","image":"javascript:alert(1)"}', { price: '1.00', image: '' }],
    ['a plain http picture', '{"image":"http://img.test/a.png"}', { price: '0.00', image: '' }],
    ['a picture of another host without scheme', '{"image":"//evil.test/a.png"}', { price: '0.00', image: '' }],
    ['a data picture', '{"image":"data:image/svg+xml,<svg/>"}', { price: '0.00', image: '' }],
  ])('%s', (_name, text, shown) => {
    expect(readRouteSku(text)).toEqual(shown)
  })
})
