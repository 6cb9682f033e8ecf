/*
 * Checks two pure helpers with input and output tables: which photos a details record yields and
 * in what order, and which link a manufacturer entry opens.
 */
import { manufacturerLink, photoList } from '../catalogue';

describe('photoList', () => {
  // The third row lists image_2 first, proving that the order comes from photoList and not from
  // the record's keys.
  it.each([
    [{ image: 'a.jpg', image_2: 'b.jpg', image_3: 'c.jpg' }, ['a.jpg', 'b.jpg', 'c.jpg']],
    [{ image: '', image_2: null, image_3: 'c.jpg' }, ['c.jpg']],
    [{ image_2: 'b.jpg', image: 'a.jpg' }, ['a.jpg', 'b.jpg']],
    [{ image: null, image_2: '', image_3: undefined }, []],
    [{}, []],
  ])('%j gives %j', (details, photos) => expect(photoList(details)).toEqual(photos));
});

describe('manufacturerLink', () => {
  it.each([
    [{ name: 'A', url: 'https://a.example', phone_number: '01711000000' }, 'https://a.example'],
    [{ name: 'B', phone_number: '01711000000' }, 'tel:01711000000'],
    [{ name: 'C', url: '', phone_number: '+8801711' }, 'tel:+8801711'],
    [{ name: 'D', url: null, phone_number: null }, undefined],
    [{ name: 'E' }, undefined],
  ])('%j opens %p', (entry, link) => expect(manufacturerLink(entry)).toBe(link));
});
