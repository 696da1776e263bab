"""The raw image benchmark's baseline: a bare web socket that sends FRAMES messages of
the same bytes as the RawImage frames (a data-channel frame around 1280x720 RGBA), as
fast as the socket takes them, to whoever connects (uncompressed, as the ruvo server
sends). Prints "ready ws://HOST:PORT/"."""

import asyncio
import os
import struct

import websockets

WIDTH, HEIGHT = 1280, 720
FRAMES = int(os.environ.get("RUVO_BENCH_FRAMES", "240"))
PACKET = struct.pack("<BIBII", 1, 1, 0x04, WIDTH, HEIGHT) + bytes((0, 255, 128, 255)) * (WIDTH * HEIGHT)


async def burst(connection, *_):
    for _ in range(FRAMES):
        await connection.send(PACKET)
    await connection.wait_closed()


async def main():
    async with websockets.serve(burst, "127.0.0.1", 0, max_size=None, compression=None) as server:
        host, port = list(server.sockets)[0].getsockname()[:2]
        print(f"ready ws://{host}:{port}/", flush=True)
        await asyncio.Future()


asyncio.run(main())
