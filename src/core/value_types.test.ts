/*
 * Checks equality, hashing and text forms of the coordinate, place and uploaded-file types.
 * Coordinates and places compare by value, whereas a file also needs the identical byte buffer.
 * The exact strings matter, because the serialized forms are read back elsewhere as route text.
 */
import { FFPlace, FFUploadedFile, LatLng, formatDouble } from './value_types';

describe('value types', () => {
  it('LatLng compares by coordinates and writes reals with a fraction', () => {
    const a = new LatLng(12.5, 77);
    expect(a.equals(new LatLng(12.5, 77))).toBe(true);
    // Two separately built but equal points must share a hash, or hashed lookups would miss them.
    expect(a.hashCode).toBe(new LatLng(12.5, 77).hashCode);
    expect(a.equals(new LatLng(77, 12.5))).toBe(false);
    expect(a.serialize()).toBe('12.5,77.0');
    expect(String(a)).toBe('LatLng(lat: 12.5, lng: 77.0)');
    expect([formatDouble(3), formatDouble(0.1), formatDouble(-2.5)]).toEqual(['3.0', '0.1', '-2.5']);
  });

  it('FFPlace compares every field and hashes by its coordinates', () => {
    const place = new FFPlace({ latLng: new LatLng(1, 2), name: 'Club', city: 'Orlyn' });
    expect(place.equals(new FFPlace({ latLng: new LatLng(1, 2), name: 'Club', city: 'Orlyn' }))).toBe(true);
    const elsewhere = new FFPlace({ latLng: new LatLng(1, 2), name: 'Club', city: 'Wren' });
    expect(place.equals(elsewhere)).toBe(false);
    // These places are unequal yet hash alike, since the city takes no part in the hash.
    expect(place.hashCode).toBe(elsewhere.hashCode);
    expect(String(new FFPlace())).toBe(
      'FFPlace(\n' +
        '        latLng: LatLng(lat: 0.0, lng: 0.0),\n        name: ,\n        address: ,\n' +
        '        city: ,\n        state: ,\n        country: ,\n        zipCode: ,\n      )',
    );
  });

  it('FFUploadedFile is equal only over the same byte buffer, and survives its text form', () => {
    const bytes = new Uint8Array([1, 2, 255]);
    const file = new FFUploadedFile({ name: 'a.png', bytes, height: 10, width: 20.5 });
    expect(file.equals(new FFUploadedFile({ name: 'a.png', bytes, height: 10, width: 20.5 }))).toBe(true);
    // slice copies the bytes into a new buffer, so the same contents no longer count as equal.
    expect(file.equals(new FFUploadedFile({ name: 'a.png', bytes: bytes.slice(), height: 10, width: 20.5 }))).toBe(false);
    expect(String(file)).toBe('FFUploadedFile(name: a.png, bytes: 3, height: 10.0, width: 20.5, blurHash: null,)');

    const back = FFUploadedFile.deserialize(file.serialize());
    // The absent blurHash is written as null and comes back as undefined.
    expect([back.name, Array.from(back.bytes!), back.height, back.width, back.blurHash]).toEqual([
      'a.png', [1, 2, 255], 10, 20.5, undefined,
    ]);
    const bare = FFUploadedFile.deserialize('{}');
    // Missing members get different defaults: an empty name and a zero-length buffer, but no
    // height.
    expect([bare.name, bare.bytes?.length, bare.height]).toEqual(['', 0, undefined]);
    // An array is valid JSON, so it is the shape check and not the parser that throws.
    expect(() => FFUploadedFile.deserialize('[1]')).toThrow();
  });
});
