"""The burst of data-channel frames that both throughput peers send."""

import os
import struct

FRAME_SIZE = 1 << 20
FRAME_COUNT = int(os.environ.get("RUVO_BENCH_FRAME_COUNT", "64"))
PAYLOAD = bytes(range(256)) * (FRAME_SIZE // 256)


def data_frame(channel_id: int, payload: bytes) -> bytes:
    """Type byte 1, the channel id (32 bits, little-endian), the payload."""
    return struct.pack("<BI", 1, channel_id & 0xFFFFFFFF) + payload
