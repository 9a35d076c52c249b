/*
 * Checks the country, city, zone, shop-type and cuisine lists together, since they read and write
 * alike. A shared block runs each model over its own fixture for the round trip, the empty or
 * missing list and the failures common to them. Two tables then pin where single entry keys differ
 * between models, and a last test ties the zone list to the zone inside the shop record. Changes
 * go in by dotted path, such as responseData.1.id, while failures name the same place as
 * responseData[1].id.
 */
import { describe, expect, it } from "vitest";
import { type JsonValue, parseJson, readRecord, stringifyJson } from "../core/json";
import { CityModel } from "./CityModel";
import { CountryModel } from "./CountryModel";
import { changed, cityAnswer, countryAnswer, cuisineAnswer, shopTypeAnswer, shopUser, zoneAnswer } from "./fixtures/server";
import { RazaCuisineModel } from "./RazaCuisineModel";
import { RazaTypeModel } from "./RazaTypeModel";
import { RazaZoneModel } from "./RazaZoneModel";
import { User } from "./User";

// The place, shop-type and cuisine lists share one shape: three texts and a list of entries.
interface ListRecord {
  fromJson(value: JsonValue | undefined): { responseData: unknown[] | null };
  /**
   * The never parameter lets models with different record types share this interface; callers must
   * cast what they pass, as roundTrip does.
   */
  toJson(record: never): Map<string, JsonValue>;
}

const lists: Array<[string, ListRecord, string]> = [
  ["CountryModel", CountryModel.CountryModel, countryAnswer],
  ["CityModel", CityModel.CityModel, cityAnswer],
  ["RazaZoneModel", RazaZoneModel.RazaZoneModel, zoneAnswer],
  ["RazaTypeModel", RazaTypeModel.RazaTypeModel, shopTypeAnswer],
  ["RazaCuisineModel", RazaCuisineModel.RazaCuisineModel, cuisineAnswer],
];

const roundTrip = (model: ListRecord, value: JsonValue) =>
  stringifyJson(model.toJson(model.fromJson(value) as never));

describe.each(lists)("%s", (_name, model, answer) => {
  it("writes the whole answer back byte for byte", () => {
    // The fixture text itself is the expected value, so the fixtures must be kept in the compact
    // form that stringifyJson writes.
    expect(roundTrip(model, parseJson(answer))).toBe(answer);
  });

  it("reads responseData [] as an empty list, and absent or null as no list, left out when written", () => {
    expect(model.fromJson(changed(answer, { responseData: [] })).responseData).toEqual([]);
    // Absent and null end up the same, unlike [] above, which stays a list with no entries.
    for (const none of [undefined, null]) {
      const read = model.fromJson(changed(answer, { responseData: none }));
      expect(read.responseData).toBeNull();
      expect(roundTrip(model, changed(answer, { responseData: none }))).not.toContain("responseData");
    }
  });

  // One bad entry is not skipped: a text id in the second entry loses the first entry too, and the
  // message carries the index of the entry at fault.
  it.each<[string, Record<string, JsonValue | undefined>, string]>([
    ["an id sent as a text", { "responseData.1.id": "2" }, "responseData[1].id: want integer, got text"],
    ["a null entry", { "responseData.0": null }, "responseData[0]: want object, got null"],
    ["an object for the list", { responseData: parseJson("{}") }, "responseData: want list, got object"],
    ["statusCode as a number", { statusCode: parseJson("200") }, "statusCode: want text, got integer"],
  ])("fails the whole list on %s", (_case, changes, message) => {
    const read = readRecord(model, changed(answer, changes));
    // The word read stands for success, so a change that is wrongly accepted shows up as a
    // mismatch.
    expect(read.ok ? "read" : read.error.message).toBe(message);
  });
});

describe("entry kinds", () => {
  // Each reading is wrapped in a function so that a failure belongs to its own row. Text-form keys
  // turn null or absent into the text "null", which toBe tells apart from a real null. The same
  // status 1 is held as the text "1" in a listed city but as the number 1 in the shop's own city.
  it.each<[string, () => unknown, unknown]>([
    ["a country's timezone null", () => CountryModel.CountryModel.fromJson(changed(countryAnswer, { "responseData.0.timezone": null })).responseData![0].timezone, "null"],
    ["a country's timezone absent", () => CountryModel.CountryModel.fromJson(changed(countryAnswer, { "responseData.0.timezone": undefined })).responseData![0].timezone, "null"],
    ["a listed city's status 1", () => CityModel.CityModel.fromJson(changed(cityAnswer, { "responseData.0.city.status": parseJson("1") })).responseData![0].city!.status, "1"],
    ["a listed city's status null", () => CityModel.CityModel.fromJson(changed(cityAnswer, { "responseData.0.city.status": null })).responseData![0].city!.status, "null"],
    ["the shop's own city's status 1", () => User.User.fromJson(parseJson(shopUser)).city_data![0].city!.status, 1],
    ["a city entry without city", () => CityModel.CityModel.fromJson(changed(cityAnswer, { "responseData.0.city": undefined })).responseData![0].city, null],
    ["a shop type's category null", () => RazaTypeModel.RazaTypeModel.fromJson(changed(shopTypeAnswer, { "responseData.0.category": null })).responseData![0].category, null],
  ])("%s reads as %j", (_case, reading, held) => {
    expect(reading()).toBe(held);
  });

  it.each<[string, () => unknown, string]>([
    ["a shop type's status as a text", () => RazaTypeModel.RazaTypeModel.fromJson(changed(shopTypeAnswer, { "responseData.1.status": "1" })), "responseData[1].status: want integer, got text"],
    ["a country's dial code as a number", () => CountryModel.CountryModel.fromJson(changed(countryAnswer, { "responseData.0.country_phonecode": parseJson("880") })), "responseData[0].country_phonecode: want text, got integer"],
    ["a zone's status as a number", () => RazaZoneModel.RazaZoneModel.fromJson(changed(zoneAnswer, { "responseData.0.status": parseJson("1") })), "responseData[0].status: want text, got integer"],
    ["a cuisine's shop type as a text", () => RazaCuisineModel.RazaCuisineModel.fromJson(changed(cuisineAnswer, { "responseData.0.store_type_id": "1" })), "responseData[0].store_type_id: want integer, got text"],
  ])("%s fails: %s", (_case, reading, message) => {
    // Stays as it is when nothing is thrown, so a reading that succeeds fails the comparison
    // below.
    let got = "no failure";
    try {
      reading();
    } catch (error) {
      got = (error as Error).message;
    }
    expect(got).toBe(message);
  });

  // The two zone records are declared apart, and this keeps their keys, key order and value forms
  // equal. It needs the first zone of both fixtures to carry the same values.
  it("writes a zone entry exactly as the shop record writes its zone", () => {
    const zone = RazaZoneModel.RazaZoneModel.fromJson(parseJson(zoneAnswer)).responseData![0];
    const own = User.User.fromJson(parseJson(shopUser)).zone_data![0];
    expect(stringifyJson(RazaZoneModel.RazaZoneResponseData.toJson(zone))).toBe(stringifyJson(User.ZoneData.toJson(own)));
  });
});
