/*
 * Checks the order in which sizes are drawn, that building a save request leaves the form alone,
 * and the range of new photo names. `rowsOf` numbers rows by their starting position, so a test
 * can tell where sorting moved each one.
 */
import { fakePicture } from '../../platform/pictures.fake';
import { addRow, newForm, newPhoto, saveBody, sortedSizes, type ListRow } from './editorForm';

const rowsOf = (...values: string[]): ListRow[] => values.map((value, key) => ({ key, value }));

describe('sortedSizes', () => {
  it.each([
    [
      ['44', '38', '40'],
      ['38', '40', '44'],
    ],
    [
      ['44', ''],
      ['', '44'],
    ],
    [
      ['42', '40,5', '41'],
      ['40,5', '41', '42'],
    ],
    [
      ['XL', '46', 'S', '38'],
      ['38', '46', 'XL', 'S'],
    ],
    [
      ['40', '40'],
      ['40', '40'],
    ],
  ])('%j is drawn as %j', (values, drawn) => {
    expect(sortedSizes(rowsOf(...values)).map((row) => row.value)).toEqual(drawn);
  });

  it('keeps each row with its key', () => {
    const rows = rowsOf('44', '38');
    // '44' starts with key 0 and '38' with key 1, so ascending order gives the keys 1, 0.
    expect(sortedSizes(rows).map((row) => row.key)).toEqual([1, 0]);
  });
});

describe('saveBody', () => {
  it('does not change the form it is built from', () => {
    const form = newForm([]);
    form.size = addRow(rowsOf('44'));
    form.files = [newPhoto(fakePicture('QUJD'))];
    const copy = JSON.parse(JSON.stringify(form));
    saveBody(form);
    expect(JSON.parse(JSON.stringify(form))).toEqual(copy);
  });

  it('names a new photo with a whole number below 100 000', () => {
    // 0.999999 × 100 000 is 99 999.9, which rounds down to 99999, the highest name.
    const spy = jest.spyOn(Math, 'random').mockReturnValue(0.999999);
    expect(newPhoto(fakePicture('QUJD'))).toMatchObject({ kind: 'new', name: '99999' });
    spy.mockReturnValue(0);
    expect(newPhoto(fakePicture('QUJD')).name).toBe('0');
    spy.mockRestore();
  });
});
