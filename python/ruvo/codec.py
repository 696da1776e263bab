"""Packets and values on the wire.

A packet is one type byte and its content: 0 for a message (the MessagePack encoding
of ``[action, body]``), 1 for a data-channel frame (a 32-bit little-endian channel id
and raw bytes). Besides the plain MessagePack values the protocol has three extension
types, each carrying UTF-8 text: 1 a date-time in UTC, 2 a time of day as "H:M",
3 a duration as whole microseconds.
"""

from __future__ import annotations

import enum
import struct
from datetime import datetime, time, timedelta, timezone
from typing import Any

try:
    import msgpack as _impl

    _PACK_OPTIONS: dict[str, Any] = {"use_bin_type": True}
    _UNPACK_OPTIONS: dict[str, Any] = {"raw": False, "strict_map_key": False}
except ImportError:  # the embedded interpreter has no msgpack package
    from . import _msgpack as _impl

    _PACK_OPTIONS = {}
    _UNPACK_OPTIONS = {}

MESSAGE_PACKET = 0
DATA_CHANNEL_PACKET = 1

EXT_DATETIME = 1
EXT_TIME_OF_DAY = 2
EXT_DURATION = 3


class DecodeError(ValueError):
    """The bytes are not a valid packet or value."""


def format_datetime(value: datetime) -> str:
    """UTC ISO-8601 text with "+00:00": milliseconds, or microseconds when they are not whole.

    >>> format_datetime(datetime(2024, 1, 2, 3, 4, 5, tzinfo=timezone.utc))
    '2024-01-02T03:04:05.000+00:00'
    """
    utc = value.astimezone(timezone.utc)  # a naive value counts as local time
    fraction = f"{utc.microsecond:06d}" if utc.microsecond % 1000 else f"{utc.microsecond // 1000:03d}"
    return (
        f"{utc.year:04d}-{utc.month:02d}-{utc.day:02d}"
        f"T{utc.hour:02d}:{utc.minute:02d}:{utc.second:02d}.{fraction}+00:00"
    )


def _ext_payload(value: Any) -> tuple[int, str] | None:
    if isinstance(value, datetime):
        return EXT_DATETIME, format_datetime(value)
    if isinstance(value, time):
        return EXT_TIME_OF_DAY, f"{value.hour}:{value.minute}"
    if isinstance(value, timedelta):
        micros = (value.days * 86_400 + value.seconds) * 1_000_000 + value.microseconds
        return EXT_DURATION, str(micros)
    return None


def _default(value: Any) -> Any:
    ext = _ext_payload(value)
    if ext is not None:
        return _impl.ExtType(ext[0], ext[1].encode("utf-8"))
    if isinstance(value, enum.Enum):
        return value.value
    raise TypeError(f"cannot send a value of type {type(value).__name__}: {value!r}")


def _ext_hook(code: int, data: bytes) -> Any:
    if code not in (EXT_DATETIME, EXT_TIME_OF_DAY, EXT_DURATION):
        return None
    text = bytes(data).decode("utf-8")
    if code == EXT_DATETIME:
        return datetime.fromisoformat(text)
    if code == EXT_TIME_OF_DAY:
        hour, minute = text.split(":")[:2]
        return time(int(hour), int(minute))
    return timedelta(microseconds=int(text))


def encode_value(value: Any) -> bytes:
    """MessagePack bytes of a value; raises TypeError for a value the wire cannot carry."""
    return _impl.packb(value, default=_default, **_PACK_OPTIONS)


def decode_value(data: bytes) -> Any:
    """The value of MessagePack bytes; raises DecodeError when they are malformed."""
    try:
        return _impl.unpackb(data, ext_hook=_ext_hook, **_UNPACK_OPTIONS)
    except (ValueError, TypeError, KeyError, OverflowError, RecursionError, UnicodeDecodeError) as error:
        raise DecodeError(str(error) or type(error).__name__) from error


def encode_message(action: int, body: Any) -> bytes:
    """A message packet: type byte 0, then ``[action, body]``."""
    return bytes((MESSAGE_PACKET,)) + encode_value([action, body])


def encode_data_frame(channel_id: int, payload: bytes) -> bytes:
    """A data-channel frame: type byte 1, the low 32 bits of the channel id (little-endian), the payload."""
    return struct.pack("<BI", DATA_CHANNEL_PACKET, channel_id & 0xFFFFFFFF) + payload


def decode_data_frame(packet: bytes) -> tuple[int, bytes]:
    """(channel id, payload) of a data-channel frame; raises DecodeError when it is not one."""
    if len(packet) < 5 or packet[0] != DATA_CHANNEL_PACKET:
        raise DecodeError(f"not a data channel frame (len={len(packet)})")
    (channel_id,) = struct.unpack_from("<I", packet, 1)
    return channel_id, bytes(packet[5:])


def decode_message(packet: bytes) -> tuple[int, Any]:
    """(action, body) of a message packet; raises DecodeError when it is not one."""
    if not packet or packet[0] != MESSAGE_PACKET:
        raise DecodeError("not a message packet")
    message = decode_value(packet[1:])
    if not isinstance(message, list) or len(message) != 2:
        raise DecodeError("a message must be a list of two elements")
    action = message[0]
    if not isinstance(action, int) or isinstance(action, bool):
        raise DecodeError(f"message action must be an integer, not {action!r}")
    return action, message[1]
