/*
 * Holds one material with its optional link to the object that shows it. Both ways of building it,
 * a direct call with a few named values or fromJson with a full set, end in the same constructor,
 * which turns anything missing into null. Code that reads a material therefore has to handle null
 * but never undefined. toJson goes the other way and hands the nested link to MaterialRel.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';
import { MaterialRel } from './material_rel';

/**
 * Each key may be left out or given as null with the same result, so a caller names just the
 * values it has.
 */
export interface MaterialDetailValues {
  id?: Id | null;
  name?: string | null;
  description?: string | null;
  materialType?: number | null;
  materialContent?: string | null;
  materialInternalUrl?: string | null;
  status?: number | null;
  materialUrl?: string | null;
  materialRel?: MaterialRel | null;
  createdTime?: string | null;
  updatedTime?: string | null;
}

/** One material: a picture or a content block. */
export class MaterialDetail {
  readonly id: Id | null;
  readonly name: string | null;
  readonly description: string | null;
  /** 10 plain text, 11 HTML, 20 picture. */
  readonly materialType: number | null;
  readonly materialContent: string | null;
  readonly materialInternalUrl: string | null;
  readonly status: number | null;
  readonly materialUrl: string | null;
  readonly materialRel: MaterialRel | null;
  readonly createdTime: string | null;
  readonly updatedTime: string | null;

  /** Fields not given are null. */
  constructor(v: MaterialDetailValues = {}) {
    // The ?? operator replaces undefined and null only, so 0 and "" stay as given: a status of 0
    // remains 0.
    this.id = v.id ?? null;
    this.name = v.name ?? null;
    this.description = v.description ?? null;
    this.materialType = v.materialType ?? null;
    this.materialContent = v.materialContent ?? null;
    this.materialInternalUrl = v.materialInternalUrl ?? null;
    this.status = v.status ?? null;
    this.materialUrl = v.materialUrl ?? null;
    this.materialRel = v.materialRel ?? null;
    this.createdTime = v.createdTime ?? null;
    this.updatedTime = v.updatedTime ?? null;
  }

  /**
   * MaterialRel.fromJson is handed over as a bare function, which works because it does not use
   * "this".
   */
  static fromJson(json: unknown): MaterialDetail {
    const r = new JsonReader('MaterialDetail', json);
    return new MaterialDetail({
      id: r.optId('id'),
      name: r.optText('name'),
      description: r.optText('description'),
      materialType: r.optInt('materialType'),
      materialContent: r.optText('materialContent'),
      materialInternalUrl: r.optText('materialInternalUrl'),
      status: r.optInt('status'),
      materialUrl: r.optText('materialUrl'),
      materialRel: r.optObject('materialRel', MaterialRel.fromJson),
      createdTime: r.optText('createdTime'),
      updatedTime: r.optText('updatedTime'),
    });
  }

  /** "materialRel" is left out when null. */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      name: this.name,
      description: this.description,
      materialType: this.materialType,
      materialContent: this.materialContent,
      materialInternalUrl: this.materialInternalUrl,
      status: this.status,
      materialUrl: this.materialUrl,
    };
    if (this.materialRel !== null) json.materialRel = this.materialRel.toJson();
    // The times are set after the link so that they stay the last two keys, whether or not the
    // link is written.
    json.createdTime = this.createdTime;
    json.updatedTime = this.updatedTime;
    return json;
  }
}
