/*
 * Turns the decoded JSON of the region file into typed provinces, cities and districts and holds
 * the result in memory. Each level's reader checks that its value is an object, reads the fields
 * by kind and passes nested lists to the reader of the level below. Missing and null fields are
 * left out, while a value of the wrong kind throws a FormatError that goes up through all levels,
 * so one bad district fails the whole load. AddressManager runs the readers and caches a list that
 * is not empty.
 */
import { FormatError } from '@/Model/json_fields';
import bundledAddressData from '../../../assets/address.json';

export interface AddressDistrict {
  id?: number;
  area?: string;
  areaid?: string;
  cityid?: string;
  lng?: string;
  lat?: string;
}

export interface AddressCity {
  id?: number;
  city?: string;
  cityid?: string;
  provinceid?: string;
  lng?: string;
  lat?: string;
  district?: AddressDistrict[];
}

export interface AddressProvince {
  id?: number;
  provinceid?: string;
  province?: string;
  lng?: string;
  lat?: string;
  cities?: AddressCity[];
}

type Json = Record<string, unknown>;

function obj(value: unknown, what: string): Json {
  // Arrays and null also have the type "object" in JavaScript, so both are ruled out by name.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new FormatError(`${what} is not an object`);
  return value as Json;
}

function int(map: Json, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new FormatError(`${key} is not an integer`);
  return v;
}

function str(map: Json, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new FormatError(`${key} is not a text`);
  return v;
}

function list<T>(map: Json, key: string, read: (item: unknown) => T): T[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new FormatError(`${key} is not a list`);
  // An empty list stays an empty list; only a missing or null one becomes undefined.
  return v.map(read);
}

/**
 * Removes the undefined keys from the record itself and returns that same record, so an absent
 * field is really absent when keys are listed.
 */
function defined<T extends object>(record: T): T {
  for (const k of Object.keys(record) as (keyof T)[]) if (record[k] === undefined) delete record[k];
  return record;
}

export function districtFromJson(value: unknown): AddressDistrict {
  const m = obj(value, 'district');
  return defined({ id: int(m, 'id'), area: str(m, 'area'), areaid: str(m, 'areaid'), cityid: str(m, 'cityid'), lng: str(m, 'lng'), lat: str(m, 'lat') });
}

export function cityFromJson(value: unknown): AddressCity {
  const m = obj(value, 'city');
  return defined({
    id: int(m, 'id'),
    city: str(m, 'city'),
    cityid: str(m, 'cityid'),
    provinceid: str(m, 'provinceid'),
    lng: str(m, 'lng'),
    lat: str(m, 'lat'),
    district: list(m, 'district', districtFromJson),
  });
}

export function provinceFromJson(value: unknown): AddressProvince {
  const m = obj(value, 'province');
  return defined({
    id: int(m, 'id'),
    provinceid: str(m, 'provinceid'),
    province: str(m, 'province'),
    lng: str(m, 'lng'),
    lat: str(m, 'lat'),
    cities: list(m, 'cities', cityFromJson),
  });
}

/** The bundled data file "images/address.json" (shipped as assets/address.json). */
async function readBundledAddressData(): Promise<unknown> {
  return bundledAddressData as unknown;
}

/** The region data of the whole application, read from the data file once it has provinces. */
export class AddressManager {
  private static _cache: AddressProvince[] = [];
  /** Reads the data file's decoded JSON; tests put their own in. */
  static readData: () => Promise<unknown> = readBundledAddressData;

  /**
   * The provinces in file order. A file that is no array gives an empty list and is read again
   * next time; an entry of the wrong shape fails the load.
   */
  static async loadAddressData(): Promise<AddressProvince[]> {
    // An empty cache counts as not loaded. Callers get the cached array itself, so a change one of
    // them makes is seen by the others.
    if (AddressManager._cache.length > 0) return AddressManager._cache;
    const data = await AddressManager.readData();
    if (!Array.isArray(data)) return [];
    // Parsed in full before the cache is set, so a load that throws leaves the cache empty and the
    // next call reads again.
    const provinces = data.map(provinceFromJson);
    AddressManager._cache = provinces;
    return provinces;
  }

  static resetForTest(): void {
    AddressManager._cache = [];
    // The reader is put back too, so a test must set its own after this call, not before.
    AddressManager.readData = readBundledAddressData;
  }
}
