/*
 * Feeds isWordDocument compound files built in memory: ones with different stream names, shortened
 * ones and randomly damaged ones. The stream name has to match in full, so a name one letter short
 * or one character longer gets false.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isWordDocument } from "../../../sandbox/files/wordDocument";
import { compoundFile } from "../support/files";

// Whatever a sender puts in a compound file, the check answers yes or no: an exception here
// would end the case in a 500 instead of a refusal.
describe("isWordDocument", () => {
  it.each([
    ["WordDocument", true],
    ["Workbook", false],
    ["PowerPoint Document", false],
    ["WordDocumen", false],
    ["WordDocument2", false],
  ])("a compound file with a %s stream: %s", (stream, word) => {
    expect(isWordDocument(compoundFile(stream))).toBe(word);
  });

  it("refuses the Word file cut short anywhere", () => {
    const doc = compoundFile("WordDocument");
    // The last length tried is below doc.length, so the whole file, which gets true, is not among
    // them.
    for (let length = 0; length < doc.length; length += 7)
      expect(isWordDocument(doc.subarray(0, length))).toBe(false);
  });

  it("never throws, for any bytes behind the signature or damage anywhere", () => {
    const doc = compoundFile("WordDocument");
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 0, maxLength: 2048 }), (tail) => {
        // Keeping the first 8 bytes lets random tails get past a signature check.
        expect(() => isWordDocument(Buffer.concat([doc.subarray(0, 8), tail]))).not.toThrow();
      }),
    );
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat({ max: doc.length - 1 }), fc.integer({ min: 0, max: 255 })), {
          maxLength: 12,
        }),
        (changes) => {
          // Buffer.from copies, so one run's damage does not carry into the next.
          const damaged = Buffer.from(doc);
          for (const [at, value] of changes) damaged[at] = value;
          expect(() => isWordDocument(damaged)).not.toThrow();
        },
      ),
    );
  });
});
