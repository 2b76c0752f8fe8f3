/*
 * Checks the defaults of a stored image and the one accepted form of its background colour.
 */
import { DecodeError } from '../../velmark/src/record';
import { ExternalImage } from './external_image';

describe('ExternalImage', () => {
  it('with only an id has no pictures and the fixed blue, written as text', () => {
    const i = ExternalImage.fromJson({ uuid: 'img-1' });
    expect([i.image, i.thumbnail, i.backgroundColor]).toEqual([null, null, 0xff448aff]);
    expect(i.toJson()).toEqual({ uuid: 'img-1', image: null, thumbnail: null, background_color: '#ff448aff' });
  });

  it('reads the colour as hex text and refuses a colour number', () => {
    // Six hex digits get full opacity in front: '#1A2B3C' becomes 0xff1a2b3c. That same value sent
    // as a number is refused.
    expect(ExternalImage.fromJson({ background_color: '#1A2B3C' }).backgroundColor).toBe(0xff1a2b3c);
    expect(() => ExternalImage.fromJson({ background_color: 0xff1a2b3c })).toThrow(DecodeError);
  });
});
