/*
 * Pins how Firestore maps turn into app values and back, then how create-data functions and
 * structures apply their key tables on top of that. The conversion cases feed plain maps and SDK
 * values straight in, so no document is read or written. Later cases check what would be stored,
 * including which keys are left out, and one follows a score-card row through JSON text and back.
 */
import { GeoPoint, Timestamp, arrayUnion, doc } from 'firebase/firestore';
import { firestore } from '../../../platform/firestore';
import { LatLng } from '../../../core/value_types';
import { mapFromFirestore, mapToFirestore, mergeNestedFields } from './firestore_util';
import {
  ScorecardStruct,
  ScorecarddetailsStruct,
  getScorecarddetailsFirestoreData,
  getScorecarddetailsListFirestoreData,
  updateScorecarddetailsStruct,
} from '../structs';
import {
  createBookedslotsRecordData,
  createParticipantsLIstRecordData,
  createUsersRecordData,
} from '..';

/**
 * Each call gives a new object, so two references to one path are equal by refEqual but not by
 * `===`.
 */
const ref = (path: string) => doc(firestore(), path);

describe('mergeNestedFields', () => {
  it.each([
    ['a dotted key joins an existing map', { 'a.b': 1, a: { c: 2 } }, { a: { c: 2, b: 1 } }],
    ['a deeper key builds nested maps', { 'a.b.c': 1 }, { a: { b: { c: 1 } } }],
    ['a non-map value is replaced', { 'a.b': 1, a: 5 }, { a: { b: 1 } }],
    ['a merged key wins over the existing one', { a: { b: 0, c: 2 }, 'a.b': 1 }, { a: { b: 1, c: 2 } }],
    ['dotted keys inside nested maps fold too', { m: { 'x.y': 1 } }, { m: { x: { y: 1 } } }],
  ])('%s', (_, input, expected) => {
    // The merge changes the map it is given, so the case's top level is copied first.
    const data: Record<string, unknown> = { ...input };
    expect(mergeNestedFields(data)).toBe(data);
    expect(data).toEqual(expected);
  });
});

describe('mapFromFirestore / mapToFirestore', () => {
  it('drops "firestoreUtilData" at every depth, both ways', () => {
    const data = {
      firestoreUtilData: {},
      m: { firestoreUtilData: {}, k: 1 },
      list: [{ firestoreUtilData: {}, k: 2 }],
    };
    const clean = { m: { k: 1 }, list: [{ k: 2 }] };
    expect(mapFromFirestore(data)).toEqual(clean);
    expect(mapToFirestore(data)).toEqual(clean);
  });

  it('leaves the caller’s map unchanged', () => {
    // The dotted key inside `m` matters: a copy only one level deep could still let folding change
    // the caller's nested map.
    const data = { 'a.b': 1, m: { 'x.y': 2 } };
    mapFromFirestore(data);
    expect(data).toEqual({ 'a.b': 1, m: { 'x.y': 2 } });
  });

  it('decides a list by its first element', () => {
    const t = Timestamp.fromDate(new Date(2024, 0, 9, 18, 30));
    // `mixed` starts with a text, so no conversion is chosen and its Timestamp comes through as
    // the same object. A first map or timestamp instead binds the rest of the list, and the 'x'
    // after it throws.
    const out = mapFromFirestore({ dates: [t, t], mixed: ['x', t], empty: [] });
    expect(out.dates).toEqual([t.toDate(), t.toDate()]);
    expect((out.mixed as unknown[])[1]).toBe(t);
    expect(out.empty).toEqual([]);
    expect(() => mapFromFirestore({ maps: [{ a: 1 }, 'x'] })).toThrow(/List of maps/);
    expect(() => mapFromFirestore({ dates: [t, 'x'] })).toThrow(/List of timestamps/);
  });

  it('converts geo points to LatLng and back; Dates and field operations pass', () => {
    const app = mapFromFirestore({ at: new GeoPoint(12.5, 77.25), ats: [new GeoPoint(1, 2)] });
    expect(app.at).toEqual(new LatLng(12.5, 77.25));
    expect(app.ats).toEqual([new LatLng(1, 2)]);
    const when = new Date(2025, 4, 3);
    const union = arrayUnion('Slot 1');
    const out = mapToFirestore({ ...app, when, union, n: { at: new LatLng(0, 1) } });
    expect(out.at).toEqual(new GeoPoint(12.5, 77.25));
    expect(out.ats).toEqual([new GeoPoint(1, 2)]);
    // Identity is checked for the Date and the array union because both must reach Firestore as
    // they are; a union rebuilt as a plain map would no longer be an operation.
    expect(out.when).toBe(when);
    expect(out.union).toBe(union);
    expect(out.n).toEqual({ at: new GeoPoint(0, 1) });
  });
});

describe('create-data functions', () => {
  it.each([
    ['no arguments', createUsersRecordData(), {}],
    ['a false flag is written, absent keys are not', createUsersRecordData({ isSlotBooked: false, slot1: undefined }), { isSlotBooked: false }],
    ['a status alone', createParticipantsLIstRecordData({ isaPRROVED: 2 }), { isaPRROVED: 2 }],
    [
      'the day, the slot and four false sub-slot flags, no lists',
      createBookedslotsRecordData({
        bookedtme: new Date(2025, 4, 3),
        slotref: ref('Teetime/s1'),
        isT1slot1: false,
        isT1slot2: false,
        istT1slot3: false,
        isT1slot4: false,
      }),
      {
        bookedtme: new Date(2025, 4, 3),
        slotref: ref('Teetime/s1'),
        isT1slot1: false,
        isT1slot2: false,
        istT1slot3: false,
        isT1slot4: false,
      },
    ],
  ])('%s', (_, data, expected) => {
    expect(data).toEqual(expected);
    // toEqual ignores key order and keys holding undefined, so the key lists are compared too; a
    // "Slot1" left in as undefined would fail only here.
    expect(Object.keys(data)).toEqual(Object.keys(expected));
  });

  it('writes keys in table order under their stored names', () => {
    // The builder loops over the table, not the arguments, so `photoUrl`, given first, comes out
    // third.
    const data = createUsersRecordData({ photoUrl: 'p', displayName: 'D', phoneNumber: '1', slot1: 'T1' });
    expect(Object.keys(data)).toEqual(['display_name', 'phone_number', 'photo_url', 'Slot1']);
  });
});

describe('structures', () => {
  const player = ref('users/p1');

  it('a stroke entry without a total writes its five keys only', () => {
    // `total`, `par2` and `hole2` would read as 0 on this entry, yet they must not be stored as 0.
    const entry = new ScorecarddetailsStruct({ hole: 3, par: 4, strokes: 5, strokesindex: 7, useref: player });
    expect(getScorecarddetailsFirestoreData(entry)).toEqual({
      hole: 3,
      par: 4,
      strokesindex: 7,
      useref: player,
      strokes: 5,
    });
    expect(getScorecarddetailsListFirestoreData(undefined)).toEqual([]);
    expect(getScorecarddetailsListFirestoreData([])).toEqual([]);
  });

  it('compares and hashes with absent values counted as defaults', () => {
    const a = new ScorecarddetailsStruct({ hole: 3, useref: player });
    // The explicit 0 equals the missing total of `a`, and the separate reference object has the
    // same path. Equal structures must also share a hash code, while the total of 1 in `c` breaks
    // equality.
    const b = new ScorecarddetailsStruct({ hole: 3, total: 0, useref: ref('users/p1') });
    const c = new ScorecarddetailsStruct({ hole: 3, total: 1, useref: player });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    expect(new ScorecardStruct({ index: '' }).equals(new ScorecardStruct())).toBe(true);
    // Both are empty, so only the class tells them apart.
    expect(new ScorecardStruct().equals(new ScorecarddetailsStruct())).toBe(false);
  });

  it('reads whole numbers as integers and refuses fractions', () => {
    expect(ScorecarddetailsStruct.fromMap({ hole: 5.0, par: 4 }).hole).toBe(5);
    // The error has to name the key in quotes, so a bad value can be traced to its field.
    expect(() => ScorecarddetailsStruct.fromMap({ hole: 5.5 })).toThrow(/"hole"/);
  });

  it('update gives write options that keep unset fields', () => {
    const entry = new ScorecarddetailsStruct({ hole: 1 });
    // A new entry starts with clearing switched on; the update swaps the options on that same
    // object, so the caller's entry changes as well.
    expect(entry.firestoreUtilData.clearUnsetFields).toBe(true);
    expect(updateScorecarddetailsStruct(entry)).toBe(entry);
    expect(entry.firestoreUtilData).toMatchObject({ clearUnsetFields: false, create: false, delete: false });
  });

  it('a score-card row survives its stored form', () => {
    const row = new ScorecardStruct({ srno: 3, index: '7', srtokes: '5', useref: player });
    // The stored form holds texts: the integer 3 becomes '3', the reference keeps only its id, and
    // unset keys are left out.
    expect(row.toSerializableMap()).toEqual({ srno: '3', index: '7', srtokes: '5', useref: 'p1' });
    const back = ScorecardStruct.fromSerializableMap(JSON.parse(row.serialize()));
    expect(back.equals(row)).toBe(true);
    // The stored 'p1' carries no collection; "users" comes from the path that fromSerializableMap
    // supplies for "useref".
    expect(back.useref?.path).toBe('users/p1');
    expect(back.distance).toBe('');
    expect(() => ScorecardStruct.fromSerializableMap('x')).toThrow();
  });
});
