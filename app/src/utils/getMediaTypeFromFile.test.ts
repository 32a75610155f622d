/*
 * Checks that the last extension of the file name decides the media type, whatever its case, and
 * that a type text without exactly two parts throws.
 */
import { getMediaTypeFromFile, parseMediaType } from './getMediaTypeFromFile';

describe('getMediaTypeFromFile', () => {
  it.each([
    ['/data/user/0/cache/edicion_12.pdf', 'application', 'pdf'],
    ['/tmp/portada.PNG', 'image', 'png'],
    ['C:\\fotos\\portada.jpeg', 'image', 'jpeg'],
    ['/tmp/portada.final.jpg', 'image', 'jpeg'],
  ])('%s is %s/%s', (path, type, subtype) => {
    const mediaType = getMediaTypeFromFile({ path });
    expect(mediaType?.type).toBe(type);
    expect(mediaType?.subtype).toBe(subtype);
    expect(mediaType?.mimeType).toBe(`${type}/${subtype}`);
  });

  // "/tmp/.pdf/archivo" has its dot in a folder name only. "constructor" would find an inherited
  // member if the table were a plain object and not a Map.
  it.each(['/tmp/archivo', '/tmp/archivo.xyz', '/tmp/.pdf/archivo', '/tmp/x.constructor', '/tmp/x.'])(
    '%s has no known type',
    (path) => {
      expect(getMediaTypeFromFile({ path })).toBeNull();
    },
  );

  it.each(['application', 'a/b/c', ''])('a type text %j that is not type/subtype fails', (text) => {
    expect(() => parseMediaType(text)).toThrow('Pattern matching error');
  });
});
