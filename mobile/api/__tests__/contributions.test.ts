/*
 * Pins what the contribution and question requests put on the wire. The first half builds part
 * lists and compares names, values and order without any request. The second half spies on
 * ApiClient to check the token read and the URL, body and options of each create request. The
 * token is passed to the post functions as an argument, so each step is tested alone.
 */
import { AxiosHeaders } from 'axios';
import { ApiClient } from '../ApiClient';
import { catalogueParts, fetchCsrfToken, photoExtension, postCatalogueEntry, postPerson, type CatalogueEntry } from '../contributions';
import { toFormData, type FormPart } from '../multipart';
import { newQuestionParts } from '../qa';
import { formEntries } from '../../testUtils/formEntries';

// Jest hoists this above the imports, so the API modules see this base address when they load, and
// the full URLs expected below do not depend on environment settings.
jest.mock('../config', () => ({ AppConfig: { BASE_URL: 'http://server/' } }));

/**
 * Reduces each part to a name and payload pair, so one toEqual checks order, names and contents
 * together.
 */
const shape = (parts: FormPart[]) => parts.map((p) => ('file' in p ? [p.name, p.file] : [p.name, p.value]));

const machine: CatalogueEntry = {
  category: 4,
  manufacturers: [3, 7, 12],
  name: 'পাওয়ার টিলার',
  est_cost: 'আনুমানিক ১,২০,০০০',
  feature: ' দুই চাকার ',
  updated_by: 21,
};

describe('multipart bodies, in wire order', () => {
  // The whole list is compared, so an extra part would fail too; the spaces around the question
  // must survive untrimmed.
  it('a question without a photo has four fields and no qus_image', () => {
    expect(shape(newQuestionParts({ user: '21', question: '  ধান? ' }))).toEqual([
      ['user', '21'],
      ['question', '  ধান? '],
      ['status', 'hide'],
      ['position', '99'],
    ]);
  });

  it('a question with a photo ends with the JPEG file part', () => {
    expect(shape(newQuestionParts({ user: '', question: 'ধান', photo: 'file:///cache/x.jpg' })).at(-1)).toEqual([
      'qus_image',
      { uri: 'file:///cache/x.jpg', name: 'question_image.jpg', type: 'image/jpeg' },
    ]);
  });

  // The ids 3, 7 and 12 travel as the single text "3,7,12", not as repeated parts. The extension
  // of ab.jpeg supplies both the file name photo.jpeg and the type image/jpeg.
  it('a proposed machine sends its eight text parts, ids joined by commas, then the photo', () => {
    expect(shape(catalogueParts({ ...machine, photo: 'file:///cache/ImageManipulator/ab.jpeg' }))).toEqual([
      ['category', '4'],
      ['manufacturer', '3,7,12'],
      ['name', 'পাওয়ার টিলার'],
      ['est_cost', 'আনুমানিক ১,২০,০০০'],
      ['feature', ' দুই চাকার '],
      ['status', 'hide'],
      ['position', '99'],
      ['updated_by', '21'],
      ['image', { uri: 'file:///cache/ImageManipulator/ab.jpeg', name: 'photo.jpeg', type: 'image/jpeg' }],
    ]);
  });

  // Empty choices still send their parts: String('') and [].join(',') both give an empty text, so
  // the eight names stay the same whatever was filled in.
  it('only a name: empty category and manufacturer parts, no image part', () => {
    const parts = shape(catalogueParts({ category: '', manufacturers: [], name: 'x', est_cost: '', feature: '', updated_by: '' }));
    expect(parts.map(([name]) => name)).toEqual(['category', 'manufacturer', 'name', 'est_cost', 'feature', 'status', 'position', 'updated_by']);
    expect(parts[0][1]).toBe('');
    expect(parts[1][1]).toBe('');
  });

  // Only the last path segment counts: the dot in the folder a.b is ignored and PNG is
  // lower-cased. The blob segment 7d0c-44 has no dot, so it falls back to jpg, and "?v=2" is cut
  // off before the split.
  it.each([
    ['file:///data/cache/ImageManipulator/1.jpg', 'jpg'],
    ['file:///data/cache/a.b/photo.PNG', 'png'],
    ['blob:http://localhost:8081/7d0c-44', 'jpg'],
    ['file:///data/x.jpg?v=2', 'jpg'],
  ])('the photo part of %s is named after %s', (uri, ext) => expect(photoExtension(uri)).toBe(ext));

  it('the form data keeps the order of the parts', async () => {
    const form = await toFormData(catalogueParts({ ...machine, photo: 'file:///c/p.jpg' }));
    expect(formEntries(form).map(([name]) => name)).toEqual(['category', 'manufacturer', 'name', 'est_cost', 'feature', 'status', 'position', 'updated_by', 'image']);
  });
});

describe('the anti-forgery exchange', () => {
  let get: jest.SpyInstance;
  let post: jest.SpyInstance;
  beforeEach(() => {
    get = jest.spyOn(ApiClient, 'get');
    // Resolving here keeps the create requests off the network; get has no default reply, so a
    // test that reads the token must set its own.
    post = jest.spyOn(ApiClient, 'post').mockResolvedValue({ data: { message: 'ok' } });
  });
  afterEach(() => jest.restoreAllMocks());

  // Header names match in any case, whether the reply holds an AxiosHeaders or a plain object. An
  // empty value becomes undefined, so later code sees one form of "no token".
  it.each([
    ['the header as the server spells it', new AxiosHeaders({ 'X-CSRFToken': 'tok-1' }), 'tok-1'],
    ['the header in lower case', { 'x-csrftoken': 'tok-2' }, 'tok-2'],
    ['no header', {}, undefined],
    ['an empty header', { 'x-csrftoken': '' }, undefined],
  ])('reads %s', async (_case, headers, token) => {
    get.mockResolvedValue({ data: {}, headers });
    await expect(fetchCsrfToken()).resolves.toBe(token);
    expect(get).toHaveBeenCalledWith('http://server/get-csrf-token/', { withCredentials: true });
  });

  // Only 'driver' selects the driver endpoint; the empty kind falls through to mechanics. Empty
  // place ids stay as empty texts in the JSON.
  it.each([
    ['driver', 'http://server/app/driver/create/'],
    ['mechanic', 'http://server/app/mechanics/create/'],
    ['', 'http://server/app/mechanics/create/'],
  ] as const)('a person of kind %p goes to %s as JSON, hidden, with the token', async (kind, url) => {
    await postPerson(kind, { name: 'ক', phone_number: '+8801712345678', division: 1, district: '', upazila: '', updated_by: 5 }, 'tok');
    expect(post).toHaveBeenCalledWith(
      url,
      { name: 'ক', phone_number: '+8801712345678', division: 1, district: '', upazila: '', updated_by: 5, status: 'hide', position: '99' },
      { headers: { 'Content-Type': 'application/json', 'X-CSRFToken': 'tok' }, withCredentials: true },
    );
  });

  // The empty kind falls back to machinery. With an undefined token the header key is left out
  // altogether, while withCredentials stays on so that cookies are still sent.
  it.each([
    ['spare_parts', 'http://server/app/spare-part/create/'],
    ['machinery', 'http://server/app/machinery/create/'],
    ['', 'http://server/app/machinery/create/'],
  ] as const)('a catalogue entry of kind %p goes to %s; without a token no token header', async (kind, url) => {
    await postCatalogueEntry(kind, machine, undefined);
    // The body is a FormData whose parts are checked above, so any non-null value is accepted
    // here.
    expect(post).toHaveBeenCalledWith(url, expect.anything(), {
      headers: { 'Content-Type': 'multipart/form-data' },
      withCredentials: true,
    });
  });
});
