"""The raw image benchmark's program: a RawImage that gets FRAMES frames of 1280x720
RGBA (four patterns in turn) as fast as its acknowledgements allow, with WINDOW frames
in flight. Runs over a web socket and embedded over the bridge alike.

Embedded with RUVO_BENCH_BARE_PORT set, it is the bridge's baseline instead: the same
bytes sent FRAMES times to that port as fast as the bridge takes them, nothing drawn."""

import asyncio
import os

import ruvo
from ruvo.controls import RawImage, Text
from ruvo.raw_image import FrameStream, rgba_frame

WIDTH, HEIGHT = 1280, 720
FRAMES = int(os.environ.get("RUVO_BENCH_FRAMES", "240"))
WINDOW = int(os.environ.get("RUVO_BENCH_WINDOW", "2"))
PATTERNS = [rgba_frame(WIDTH, HEIGHT, bytes((shade, 255 - shade, 128, 255)) * (WIDTH * HEIGHT)) for shade in (0, 85, 170, 255)]


def main(page):
    status = Text(value="waiting")

    async def stream(channel_id):
        frames = FrameStream(page, channel_id, window=WINDOW)
        for i in range(FRAMES):
            await frames.send(PATTERNS[i % len(PATTERNS)])
        status.value = "sent"
        status.update()

    def opened(e):
        asyncio.ensure_future(stream(e.data["channel_id"]))

    page.add(RawImage(on_data_channel_open=opened), status)


def bare_burst(port):
    import tarv_bridge

    for i in range(FRAMES):
        tarv_bridge.send_bytes(port, PATTERNS[i % len(PATTERNS)])


if __name__ == "__main__":
    if "RUVO_BENCH_BARE_PORT" in os.environ:
        bare_burst(int(os.environ["RUVO_BENCH_BARE_PORT"]))
    else:
        ruvo.run(main)
