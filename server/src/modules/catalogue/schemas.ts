/*
 * Declares the TypeBox shapes of the catalogue's requests and answers and groups them per route in
 * `schemas`. Paged lists are assembled by one helper from an item shape, a page size and an
 * optional path parameter, while sliders and details are written out because they take no paging.
 */
import { Type, type TSchema } from '@sinclair/typebox';
import { envelope, pagingQuery } from './paging.ts';
import { AppQuery, ErrorBody } from '../../plugins/wireSchemas.ts';

// Wire shapes of the catalogue endpoints.

const Text = Type.String();
/**
 * A union with null, not an optional property: the key stays required and an absent value is sent
 * as null.
 */
const MaybeText = Type.Union([Type.String(), Type.Null()]);
const MaybeInt = Type.Union([Type.Integer(), Type.Null()]);

/**
 * Ids stay strings here, so "abc" passes validation and is answered by the route's own id check
 * with a 404, not a 400.
 */
const IdParams = (name: string) => Type.Object({ [name]: Type.String() });

export const Slider = Type.Object({ id: Type.Integer(), name: Text, image: MaybeText, button_text: Text, button_url: Text });
export const Category = Type.Object({ id: Type.Integer(), name: Text });
export const Manufacturer = Type.Object({
  id: Type.Integer(),
  name: Text,
  image: MaybeText,
  phone_number: MaybeText,
  url: MaybeText,
});
export const ListItem = Type.Object({
  id: Type.Integer(),
  name: Text,
  image: MaybeText,
  category_name: MaybeText,
  category_id: MaybeInt,
});
export const Details = Type.Object({
  id: Type.Integer(),
  name: Text,
  image: MaybeText,
  image_2: MaybeText,
  image_3: MaybeText,
  est_cost: MaybeText,
  feature: MaybeText,
  category_name: MaybeText,
  category_id: MaybeInt,
  manufacturer_details: Type.Array(
    Type.Object({ id: Type.Integer(), name: Text, url: MaybeText, phone_number: MaybeText }),
  ),
});

export const defaultPageSize = 10;
export const defaultCategoryPageSize = 50;

/**
 * Without a parameter name the params key is left out entirely, so routes with no path id get no
 * params schema.
 */
const list = (item: TSchema, pageSize = defaultPageSize, params?: string) => ({
  querystring: pagingQuery(pageSize),
  ...(params ? { params: IdParams(params) } : {}),
  response: { 200: envelope(item), 400: ErrorBody, 404: ErrorBody },
});

/**
 * The names given here must equal the placeholders in the route paths, such as `:categoryId`; the
 * property is required, so a mismatch would reject each request.
 */
export const schemas = {
  sliders: { querystring: AppQuery, response: { 200: envelope(Slider) } },
  categories: list(Category, defaultCategoryPageSize),
  itemsOfCategory: list(ListItem, defaultPageSize, 'categoryId'),
  itemsOfManufacturer: list(ListItem, defaultPageSize, 'manufacturerId'),
  allMachines: list(ListItem),
  manufacturers: list(Manufacturer),
  details: { querystring: AppQuery, params: IdParams('id'), response: { 200: Details, 404: ErrorBody } },
};
