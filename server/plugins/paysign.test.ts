// A known answer for the payment signatures, worked out apart from this code: the client's sandbox signers
// carry the same vector in their own test, so the two sides cannot drift, nor both go wrong the same way.
import { expect, it } from 'vitest';
import { aliSign, signingText, wxSign } from './paysign';

const KEY = '9c4e1b7a2d5f8e3c6a0b4d7e1f2a5c8b';
// out of name order, with an empty field and a signature, both of which the signed text leaves out
const FIELDS = {
  total_fee: '1160', prepay_id: 'wx20261224100000a1b2c3d4', attach: '', nonce_str: '5K8264ILTKCH16CQ', body: '日常保洁定金',
  appid: 'wx1a2b3c4d5e6f7a8b', mch_id: '1900012345', sign: 'ANYTHING',
};

it('signs the known vector: fields in name order, the empty one and the signature left out', () => {
  expect(signingText(FIELDS)).toBe('appid=wx1a2b3c4d5e6f7a8b&body=日常保洁定金&mch_id=1900012345&nonce_str=5K8264ILTKCH16CQ&prepay_id=wx20261224100000a1b2c3d4&total_fee=1160');
  expect(wxSign(FIELDS, KEY)).toBe('4DE99C56A1BBB850C224C663957076040B0BEC4B6633AA8668C929D5CC2D6773');
  expect(aliSign(FIELDS, KEY)).toBe('a3a612561b1f3e0ae942877bfd99d7df66b94bf54e8253eaf4edc9ede11bcc58');
});
