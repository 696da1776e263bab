"""Device services: preferences kept across reloads, the clipboard, links, the program's
folders, the share sheet and the file picker. Each button calls one method and shows
what came back, or the error the browser answered. Below them, live motion sensor
values where the device has sensors, and the network and battery status."""

from ruvo import Control, InvokeMethodError
from ruvo.controls import Button, Column, OutlinedButton, Row, Text

TITLE = "Services"

NOTE = "A note saved by the showcase.\n".encode()

SENSORS = ("Accelerometer", "Gyroscope")
DEVICE_SERVICES = (*SENSORS, "Connectivity", "Battery")


def live_sensor(sensor, label):
    """A text that follows the sensor's readings, or says why there are none."""
    shown = Text(value=f"{label}: waiting for a reading…")

    def reading(e):
        shown.value = f"{label}: x {e.data['x']:+.2f}  y {e.data['y']:+.2f}  z {e.data['z']:+.2f}"
        shown.update()

    def failed(e):
        shown.value = f"{label}: none here ({e.data['message']})"
        shown.update()
        # No readings will come: stop asking for them.
        sensor.on_reading = sensor.on_error = None
        sensor.update()

    sensor.interval = 250
    sensor.on_reading, sensor.on_error = reading, failed
    return shown


def live_connectivity(connectivity):
    shown = Text(value="Network: going online or offline shows here.")

    def changed(e):
        shown.value = "Network now: " + ", ".join(e.data["connectivity"])
        shown.update()

    connectivity.on_change = changed
    return shown


def page_services(page):
    """The section's services, made once per page: a section is built anew on every visit."""
    services = getattr(page, "_showcase_services", None)
    if services is None:
        services = {name: Control(name) for name in ("SharedPreferences", "Clipboard", "UrlLauncher", "StoragePaths", "Share", "FilePicker", *DEVICE_SERVICES)}
        page.services.extend(services.values())
        page._showcase_services = services
    return services


def build(page):
    services = page_services(page)
    prefs, clipboard, links, paths, share, picker = (services[name] for name in ("SharedPreferences", "Clipboard", "UrlLauncher", "StoragePaths", "Share", "FilePicker"))
    connectivity, battery = services["Connectivity"], services["Battery"]
    sensors = [live_sensor(services[name], name) for name in SENSORS]
    status = Text(value="Press a button to call a service.", color="primary")

    def show(text):
        status.value = text
        status.update()

    def calling(action):
        """A click handler that runs the call and shows its answer or its error."""

        async def handler(e):
            try:
                show(await action())
            except InvokeMethodError as error:
                show(f"{e.control.content} failed: {error}")

        return handler

    async def count_visit():
        visits = await prefs.invoke_method("get", {"key": "showcase.visits"}) or 0
        await prefs.invoke_method("set", {"key": "showcase.visits", "value": visits + 1})
        return f"Visits saved in preferences: {visits + 1} (reload the page: the count stays)."

    async def copy():
        await clipboard.invoke_method("set", {"data": "Hello from Python"})
        return "Copied “Hello from Python”."

    async def paste():
        return f"The clipboard holds: {await clipboard.invoke_method('get')!r}"

    async def open_link():
        await links.invoke_method("launch_url", {"url": {"url": "https://example.org/", "target": "_blank"}})
        return "Opened example.org in a new window."

    async def folders():
        names = ["application_documents", "application_cache", "temporary"]
        found = [await paths.invoke_method(f"get_{name}_directory") for name in names]
        return "Folders: " + ", ".join(found)

    async def share_text():
        result = await share.invoke_method("share_text", {"text": "Made with Ruvo", "title": "Showcase"})
        return f"Share sheet answered {result['status']}."

    async def pick():
        files = await picker.invoke_method("pick_files", {"allow_multiple": True}, timeout=3600)
        if not files:
            return "No file picked."
        return "Picked: " + ", ".join(f"{f['name']} ({f['size']} bytes{', at ' + f['path'] if f['path'] else ''})" for f in files)

    async def save():
        where = await picker.invoke_method("save_file", {"file_name": "note.txt", "src_bytes": NOTE}, timeout=3600)
        return f"Saved as {where}." if where else "Saving cancelled."

    async def device_status():
        level = await battery.invoke_method("get_battery_level")
        state = await battery.invoke_method("get_battery_state")
        names = await connectivity.invoke_method("get_connectivity")
        battery_text = f"battery {level}% {state}" if level is not None else f"battery {state}"
        return f"Network: {', '.join(names)}; {battery_text}."

    def row(*buttons):
        return Row(controls=[OutlinedButton(content=label, on_click=calling(action)) for label, action in buttons], wrap=True)

    return [
        Text(value="Device services answer method calls of the program; the browser's own facilities serve them."),
        Column(
            controls=[
                row(("Count this visit", count_visit)),
                row(("Copy a greeting", copy), ("Paste", paste)),
                Row(
                    controls=[
                        OutlinedButton(content="Open example.org", on_click=calling(open_link)),
                        Button(content="A link through the launcher", url="https://example.org/"),
                    ],
                    wrap=True,
                ),
                row(("Show the program's folders", folders)),
                row(("Share a text", share_text)),
                row(("Pick files", pick), ("Save a note", save)),
                row(("Network and battery", device_status)),
            ],
            spacing=8,
        ),
        status,
        Column(controls=[*sensors, live_connectivity(connectivity)], spacing=4),
    ]
