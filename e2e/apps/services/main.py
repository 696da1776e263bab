"""The device services under test, with a log line the tests read: typed preferences,
the clipboard's text and images, picked files read by their path, uploads to an HTTP
server of this program on 127.0.0.1, and a client action that calls the file picker.
The showcase's services section follows."""

import asyncio
import hashlib
import struct
import sys
import zlib
from pathlib import Path

import ruvo
from ruvo import Control, InvokeMethodError
from ruvo.controls import Button, Row, Text

for parent in Path(__file__).resolve().parents:
    if (parent / "examples" / "showcase").is_dir():
        sys.path.insert(0, str(parent / "examples" / "showcase"))
        break

try:
    from sections import services as section
except ImportError:  # embedded, the showcase is not in the bundle
    section = None

SENSOR_KINDS = ("Accelerometer", "UserAccelerometer", "Gyroscope", "Magnetometer")

PREFERENCES = {"t": "hi", "i": 3, "r": 3.0, "b": True, "l": ["a", "b"]}


def png(width, height, pixel):
    """A PNG of one RGBA colour, made by hand to need no imaging library."""

    def chunk(kind, data):
        return struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data))

    rows = b"".join(b"\0" + bytes(pixel) * width for _ in range(height))
    header = struct.pack(">IIBBBBB", width, height, 8, 6, 0, 0, 0)
    return b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", header) + chunk(b"IDAT", zlib.compress(rows)) + chunk(b"IEND", b"")


def png_pixels(data):
    """Width, height and the set of RGBA pixels of an 8-bit RGB or RGBA PNG."""
    width, height, depth, colour = struct.unpack(">IIBB", data[16:26])
    assert depth == 8 and colour in (2, 6), (depth, colour)
    size = 4 if colour == 6 else 3
    idat, at = b"", 8
    while at < len(data):
        (length,) = struct.unpack(">I", data[at : at + 4])
        if data[at + 4 : at + 8] == b"IDAT":
            idat += data[at + 8 : at + 8 + length]
        at += 12 + length
    raw, stride = zlib.decompress(idat), width * size
    previous, pixels = bytearray(stride), set()
    for y in range(height):
        kind, line = raw[y * (stride + 1)], bytearray(raw[y * (stride + 1) + 1 : (y + 1) * (stride + 1)])
        for x in range(stride):
            a = line[x - size] if x >= size else 0
            b, c = previous[x], previous[x - size] if x >= size else 0
            p = a + b - c
            nearest = a if abs(p - a) <= abs(p - b) and abs(p - a) <= abs(p - c) else b if abs(p - b) <= abs(p - c) else c
            line[x] = (line[x] + [0, a, b, (a + b) // 2, nearest][kind]) & 0xFF
        previous = line
        for x in range(0, stride, size):
            pixels.add(tuple(line[x : x + size]) + ((255,) if size == 3 else ()))
    return width, height, pixels


class UploadServer:
    """A small HTTP/1.1 server that takes PUT bodies slowly, so the upload shows progress,
    and notes what it received; "/fail" answers 500. Binds to 127.0.0.1 only."""

    def __init__(self):
        self.received = asyncio.Queue()
        self.server = None

    async def url(self):
        if self.server is None:
            self.server = await asyncio.start_server(self.serve, "127.0.0.1", 0)
        return f"http://127.0.0.1:{self.server.sockets[0].getsockname()[1]}"

    async def serve(self, reader, writer):
        try:
            head = (await reader.readuntil(b"\r\n\r\n")).decode("latin-1").split("\r\n")
            method, path = head[0].split(" ")[:2]
            headers = {line.split(":", 1)[0].lower(): line.split(":", 1)[1].strip() for line in head[1:] if ":" in line}
            cors = "Access-Control-Allow-Origin: *\r\nAccess-Control-Allow-Methods: PUT, POST\r\nAccess-Control-Allow-Headers: *\r\n"
            if method == "OPTIONS":
                writer.write(f"HTTP/1.1 204 No Content\r\n{cors}Content-Length: 0\r\n\r\n".encode())
                return
            body, size = bytearray(), int(headers.get("content-length", "0"))
            while len(body) < size:
                body += await reader.read(min(65536, size - len(body)))
                await asyncio.sleep(0.01)
            await self.received.put(body)
            status, text = ("500 Server Error", "boom") if path == "/fail" else ("200 OK", "thanks")
            writer.write(f"HTTP/1.1 {status}\r\n{cors}Content-Length: {len(text)}\r\n\r\n{text}".encode())
        finally:
            await writer.drain()
            writer.close()

    def close(self):
        if self.server is not None:
            self.server.close()


def main(page):
    page.title = "Services"
    log = Text(value="log:")
    prefs, clipboard, picker = Control("SharedPreferences"), Control("Clipboard"), Control("FilePicker")
    page.services.extend([prefs, clipboard, picker])
    connectivity, battery = Control("Connectivity"), Control("Battery")
    page.services.extend([connectivity, battery])
    sensors = [Control(kind) for kind in SENSOR_KINDS]
    shake = Control("ShakeDetector")
    page.services.extend([*sensors, shake])
    wakelock, semantics = Control("Wakelock"), Control("SemanticsService")
    page.services.extend([wakelock, semantics])
    uploads = UploadServer()

    def note(entry):
        log.value = f"{log.value} | {entry}" if log.value != "log:" else f"log: {entry}"
        log.update()

    def logged(action):
        async def handler(e):
            try:
                await action()
            except InvokeMethodError as error:
                note(f"{e.control.content} failed: {error}")

        return handler

    async def set_preferences():
        for key, value in PREFERENCES.items():
            await prefs.invoke_method("set", {"key": key, "value": value})
        note("preferences set")

    async def read_preferences():
        values = [await prefs.invoke_method("get", {"key": key}) for key in PREFERENCES]
        note("read " + " ".join(f"{type(v).__name__}:{v!r}" for v in values))

    async def set_unsupported():
        await prefs.invoke_method("set", {"key": "m", "value": {"a": 1}})

    async def text_round_trip():
        await clipboard.invoke_method("set", {"data": "Grüße ✓"})
        note(f"clipboard text {await clipboard.invoke_method('get')!r}")

    async def image_round_trip():
        await clipboard.invoke_method("set_image", {"data": png(3, 2, (200, 30, 60, 255))})
        image = await clipboard.invoke_method("get_image")
        width, height, pixels = png_pixels(image)
        note(f"clipboard image {width}x{height} {sorted(pixels)}")

    async def pick_and_read():
        files = await picker.invoke_method("pick_files", {"allow_multiple": True, "with_data": True}, timeout=60)
        for f in files:
            by_path = Path(f["path"]).read_bytes() if f["path"] else None
            note(f"picked {f['name']} {f['size']} path={f['path']} same={by_path == f['bytes'] if by_path is not None else None}")
        if not files:
            note("picked nothing")

    async def upload(path="/up"):
        url = await uploads.url()
        await picker.invoke_method("upload", {"files": [{"id": 0, "upload_url": url + path, "method": "PUT"}]})

    async def upload_refused():
        await picker.invoke_method("upload", {"files": [{"id": 0, "upload_url": "http://127.0.0.1:9/up", "method": "PUT"}, {"name": "nonesuch.txt", "upload_url": "/up", "method": "PUT"}]})

    def progressed(e):
        d = e.data
        note(f"upload {d['file_name']} {d['progress']} {d['error']}" if d["error"] else f"upload {d['progress']}")
        if d["progress"] == 1.0:
            body = uploads.received.get_nowait()
            note(f"server got {len(body)} bytes sha256={hashlib.sha256(body).hexdigest()}")

    def picked_by_gesture(e):
        note("result " + ", ".join(f["name"] for f in e.data["files"]))

    async def device_status():
        names = await connectivity.invoke_method("get_connectivity")
        level = await battery.invoke_method("get_battery_level")
        state = await battery.invoke_method("get_battery_state")
        note(f"status {names} {type(level).__name__} {state}")

    def once(sensor, kind, describe):
        """A handler that notes the first event; dropping the handlers then stops the stream."""

        def handler(e):
            note(f"{kind} {describe(e.data)}")
            sensor.on_reading = sensor.on_error = None
            sensor.update()

        return handler

    def reading(d):
        # The browser quantises readings slightly.
        return f"{d['x']:.2f} {d['y']:.2f} {d['z']:.2f} {type(d['timestamp']).__name__}"

    def start_sensors(e):
        for sensor, kind in zip(sensors, SENSOR_KINDS):
            sensor.on_reading = once(sensor, f"reading {kind}", reading)
            sensor.on_error = once(sensor, f"error {kind}", lambda d: d["message"])
            sensor.update()
        shake.on_shake = lambda e: note("shake")
        shake.update()

    async def wake_lock():
        refusal = ""
        try:
            await wakelock.invoke_method("enable")
        except InvokeMethodError as error:
            refusal = f" refused: {error}"
        enabled = await wakelock.invoke_method("is_enabled")
        await wakelock.invoke_method("disable")
        note(f"wakelock {enabled} {await wakelock.invoke_method('is_enabled')}{refusal}")

    async def announce():
        await semantics.invoke_method("announce_message", {"message": "Saved ✓", "rtl": False, "assertiveness": "assertive"})
        note("announced")

    connectivity.on_change = lambda e: note(f"connectivity {e.data['connectivity']}")
    picker.on_upload = progressed
    picker.on_result = picked_by_gesture
    gesture_pick = Button(content="Pick by action")

    def button(label, action):
        return Button(content=label, on_click=logged(action))

    page.add(
        Row(
            controls=[
                button("Set preferences", set_preferences),
                button("Read preferences", read_preferences),
                button("Set a map", set_unsupported),
                button("Clipboard text", text_round_trip),
                button("Clipboard image", image_round_trip),
                button("Pick and read", pick_and_read),
                button("Upload", upload),
                button("Upload to fail", lambda: upload("/fail")),
                button("Upload refused", upload_refused),
                button("Device status", device_status),
                Button(content="Start sensors", on_click=start_sensors),
                button("Wake lock", wake_lock),
                button("Announce", announce),
                gesture_pick,
            ],
            wrap=True,
        ),
        log,
        *(section.build(page) if section else []),
    )
    page.update()
    # The picker's id exists once the client has it.
    gesture_pick.action = {"service_id": picker.id, "method": "pick_files", "args": {"allow_multiple": True}}
    page.update()


if __name__ == "__main__":
    ruvo.run(main)
