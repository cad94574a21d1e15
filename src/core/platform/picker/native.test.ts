/*
 * Tests the native picker with fake camera and file plugins and a stubbed fetch. Each test decides
 * what a plugin returns or rejects with, picks through the class, and then reads the file to see
 * which URL is fetched.
 */
import { CameraSource } from "@capacitor/camera";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NativeFilePicker } from "./native";

afterEach(() => vi.unstubAllGlobals());

/**
 * Stands for the user backing out, which the plugins report by rejecting.
 */
const cancelled = async () => {
  throw new Error("User cancelled photos app");
};

/**
 * The file picker cancels unless told otherwise, so photo tests describe only the camera.
 */
function picker(
  getPhoto: (options: unknown) => Promise<unknown>,
  pickFiles: () => Promise<unknown> = cancelled,
) {
  const camera = { getPhoto: vi.fn(getPhoto) };
  const files = { pickFiles: vi.fn(pickFiles) };
  return {
    camera,
    files,
    picker: new NativeFilePicker(
      camera as never,
      files as never,
      (p) => `https://localhost/_capacitor_file_${p}`,
    ),
  };
}

describe("NativeFilePicker", () => {
  it.each([
    ["camera", CameraSource.Camera],
    ["gallery", CameraSource.Photos],
  ] as const)(
    "a %s photo is taken from its source and read through its web path",
    async (source, expected) => {
      vi.stubGlobal(
        "fetch",
        vi.fn(async () => new Response(new Blob(["jpeg"], { type: "image/jpeg" }))),
      );
      // The path and web path differ on purpose, so the checks can tell which one names the file
      // and which one is fetched.
      const { camera, picker: p } = picker(async () => ({
        path: "/data/photo.jpg",
        webPath: "blob:photo",
        format: "jpeg",
      }));
      const file = await p.pickImage(source);
      expect(camera.getPhoto).toHaveBeenCalledWith(
        expect.objectContaining({ source: expected, resultType: "uri" }),
      );
      expect(file?.path).toBe("/data/photo.jpg");
      expect(await (await file?.read())?.text()).toBe("jpeg");
      expect(fetch).toHaveBeenCalledWith("blob:photo");
    },
  );

  it("backing out of the camera or the file picker chooses nothing", async () => {
    const { picker: p } = picker(cancelled);
    // The rejection is turned into undefined, so callers need no catch for a cancel.
    expect(await p.pickImage("camera")).toBeUndefined();
    expect(await p.pickFile()).toBeUndefined();
  });

  it("a picked file keeps its device path and is read through the WebView's URL for it", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("pdf")),
    );
    const { files, picker: p } = picker(cancelled, async () => ({
      files: [{ name: "a.pdf", path: "/docs/a.pdf", mimeType: "application/pdf", size: 3 }],
    }));
    const file = await p.pickFile();
    // No file data is asked for in the pick; the bytes are fetched later, when read() is called.
    expect(files.pickFiles).toHaveBeenCalledWith({ limit: 1, readData: false });
    expect(file?.path).toBe("/docs/a.pdf");
    expect(await (await file?.read())?.text()).toBe("pdf");
    // The injected converter puts its prefix before the device path "/docs/a.pdf".
    expect(fetch).toHaveBeenCalledWith("https://localhost/_capacitor_file_/docs/a.pdf");
  });

  it("a file that can no longer be read fails its read instead of handing over an error page", async () => {
    // fetch resolves even on a 404, so the failure depends on the response's ok flag being
    // checked.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("gone", { status: 404 })),
    );
    const { picker: p } = picker(async () => ({ path: "/data/photo.jpg", webPath: "blob:photo" }));
    // Picking still succeeds, as nothing is fetched until read(), whose error is outside the
    // handling that turns a cancel into undefined.
    const file = await p.pickImage("gallery");
    await expect(file?.read()).rejects.toThrow();
  });
});
