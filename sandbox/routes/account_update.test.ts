/*
 * Sends multipart profile forms to a running sandbox and checks what is stored, what is locked
 * after the first time and what is refused. Before each test the sandbox is reset and the demo
 * customer signs in, which leaves a new token in the shared variable that the update helper reads.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestSandbox, type TestSandbox } from "../test/sandbox_fixture";

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

let sandbox: TestSandbox;
let token: string;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
beforeEach(async () => {
  await sandbox.call("POST", "/__test/reset");
  token = (await sandbox.signInDemo()).token;
});
afterAll(() => sandbox.close());

/**
 * Sets no Content-Type itself, because fetch adds it for a FormData body together with the
 * boundary that separates the parts.
 */
async function update(
  fields: Record<string, string>,
  files: Record<string, { bytes: Buffer; name: string }> = {},
) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  for (const [key, file] of Object.entries(files))
    form.append(key, new Blob([new Uint8Array(file.bytes)]), file.name);
  const response = await fetch(`${sandbox.url}/api/customer/account/update`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const profile = { name: "أحمد سالم الورفلي", phone_number: "0912345678", plate_number: "5-123456" };

describe("profile update", () => {
  it("stores the car photo under a name of its own and answers the flat record with the token", async () => {
    // The file name tries to climb out of the upload folder. The saved name must be 32 hex digits
    // and an extension, with nothing taken from it.
    const answer = await update(profile, { vehicle_image: { bytes: PNG, name: "../../etc/passwd.png" } });
    expect(answer.status).toBe(200);
    const data = answer.body.data as Record<string, unknown>;
    expect(data).toMatchObject({ id: 1, name: profile.name, plate_number: "5-123456", token, balance: 150 });
    const url = String(data.vehicle_image);
    expect(url).toMatch(new RegExp(`^${sandbox.url}/uploads/[0-9a-f]{32}\\.png$`));
    // Fetched without a token, and compared byte for byte with what was sent.
    const served = await fetch(url);
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it("keeps plate number and car photo once given", async () => {
    expect((await update(profile, { vehicle_image: { bytes: PNG, name: "car.png" } })).status).toBe(200);
    // Sending the same plate again without a photo is no change, so it passes. The two forms after
    // it each touch one locked value: a different plate, then a second photo, which is refused
    // even though its bytes are the same.
    expect((await update({ ...profile, name: "أحمد سالم" })).status).toBe(200);
    const newPlate = await update({ ...profile, plate_number: "9-999999" });
    const newPhoto = await update(profile, { vehicle_image: { bytes: PNG, name: "other.png" } });
    for (const answer of [newPlate, newPhoto]) {
      expect(answer.status).toBe(422);
      expect(answer.body.message).toBe("لا يمكن تعديل بيانات المركبة، الرجاء التواصل مع خدمة العملاء");
    }
  });

  it("changes the profile photo with name and phone alone", async () => {
    const answer = await update(
      { name: profile.name, phone_number: profile.phone_number },
      { image: { bytes: PNG, name: "me.jpg" } },
    );
    expect(answer.status).toBe(200);
    const data = answer.body.data as Record<string, unknown>;
    // Sent as me.jpg but stored as .png: the extension follows the content.
    expect(String(data.image)).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    expect(data.plate_number).toBeNull();
  });

  it.each([
    [
      "a file that is not an image",
      { ...profile },
      { image: { bytes: Buffer.from("<html><script>"), name: "x.png" } },
    ],
    ["a number held by another customer", { ...profile, phone_number: "0925555555" }, {}],
  ])("refuses %s", async (_case, fields, files) => {
    // Makes the customer who holds the number in the second case; the first case does not need it.
    await sandbox.call("POST", "/__test/customers", {
      body: { phone_number: "0925555555", password: "password1" },
    });
    const answer = await update(fields, files);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(/[\u0600-\u06FF]/);
  });
});
