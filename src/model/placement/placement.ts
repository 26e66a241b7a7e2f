/*
 * Turns one placement from the server's JSON into an immutable-by-type record and back. fromJson
 * reads and checks the values, gathers them in a PlacementValues object and hands that to the
 * constructor, which copies them without further checks. Validation therefore happens in fromJson
 * alone, and code that calls the constructor directly vouches for its own values.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';
import { MaterialDetail } from '../material/material_detail';

/**
 * The constructor's argument, with values passed by name. Several neighbours share a type, such as
 * name, title and description, and a swap in a positional list would still compile.
 */
export interface PlacementValues {
  id: Id;
  name: string;
  title: string;
  description: string;
  placeId: Id;
  objectType: number;
  objectId: Id;
  linkType: number;
  link: string;
  status: number;
  materialList: MaterialDetail[];
  badge: string;
  width: number;
  height: number;
}

/** One entry of a place: a banner, a grid button, a tool, the AI-chat entry. Every key is required. */
export class Placement {
  readonly id: Id;
  readonly name: string;
  readonly title: string;
  readonly description: string;
  readonly placeId: Id;
  /** An EntityObjectType code. */
  readonly objectType: number;
  readonly objectId: Id;
  readonly linkType: number;
  readonly link: string;
  readonly status: number;
  /**
   * Empty when the reply had no list, so callers need no null check, though they must allow for no
   * first element.
   */
  readonly materialList: MaterialDetail[];
  readonly badge: string;
  readonly width: number;
  readonly height: number;

  /**
   * The list is kept by reference: a later change to the caller's array shows up here too, since
   * readonly forbids only reassigning the field.
   */
  constructor(v: PlacementValues) {
    this.id = v.id;
    this.name = v.name;
    this.title = v.title;
    this.description = v.description;
    this.placeId = v.placeId;
    this.objectType = v.objectType;
    this.objectId = v.objectId;
    this.linkType = v.linkType;
    this.link = v.link;
    this.status = v.status;
    this.materialList = v.materialList;
    this.badge = v.badge;
    this.width = v.width;
    this.height = v.height;
  }

  /**
   * A missing or null required key throws an error naming it, so no half-filled placement comes
   * out. Width and height are read as numbers that may have a fraction (48.5 stays 48.5), while
   * objectType 10.5 is rejected.
   */
  static fromJson(json: unknown): Placement {
    const r = new JsonReader('Placement', json);
    return new Placement({
      id: r.reqId('id'),
      name: r.reqText('name'),
      title: r.reqText('title'),
      description: r.reqText('description'),
      placeId: r.reqId('placeId'),
      objectType: r.reqInt('objectType'),
      objectId: r.reqId('objectId'),
      linkType: r.reqInt('linkType'),
      link: r.reqText('link'),
      status: r.reqInt('status'),
      materialList: r.list('materialList', MaterialDetail.fromJson),
      badge: r.reqText('badge'),
      width: r.reqNum('width'),
      height: r.reqNum('height'),
    });
  }

  /**
   * The materials are converted one by one, because the result must be plain JSON data, not class
   * instances.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      title: this.title,
      description: this.description,
      placeId: this.placeId,
      objectType: this.objectType,
      objectId: this.objectId,
      linkType: this.linkType,
      link: this.link,
      status: this.status,
      materialList: this.materialList.map((m) => m.toJson()),
      badge: this.badge,
      width: this.width,
      height: this.height,
    };
  }
}
