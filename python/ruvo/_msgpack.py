"""A compact MessagePack codec for interpreters without the ``msgpack`` package.

The embedded interpreter ships without ``msgpack``, so this module offers the small
part of its API that the protocol uses (``packb``, ``unpackb``, ``ExtType``) and
writes exactly the bytes ``msgpack.packb(..., use_bin_type=True)`` writes: every value
in its shortest form, floats always as float 64. The tests compare both byte for byte.
"""

from __future__ import annotations

import struct
from collections import namedtuple
from typing import Any, Callable

ExtType = namedtuple("ExtType", "code data")

# Three Python frames per level: deeper input would hit the interpreter's recursion limit.
MAX_READ_DEPTH = 200

_pack_double = struct.Struct(">d").pack
_unpack_double = struct.Struct(">d").unpack_from
_unpack_float = struct.Struct(">f").unpack_from


def packb(obj: Any, *, default: Callable[[Any], Any] | None = None) -> bytes:
    out = bytearray()
    _pack(obj, out, default, 0)
    return bytes(out)


def _pack(obj: Any, out: bytearray, default: Callable[[Any], Any] | None, depth: int) -> None:
    if depth > 512:
        raise ValueError("recursion limit exceeded")
    if obj is None:
        out.append(0xC0)
    elif obj is True:
        out.append(0xC3)
    elif obj is False:
        out.append(0xC2)
    elif isinstance(obj, int):
        _pack_int(int(obj), out)
    elif isinstance(obj, float):
        out.append(0xCB)
        out += _pack_double(obj)
    elif isinstance(obj, str):
        data = obj.encode("utf-8")
        _pack_header(len(data), out, fix=(0xA0, 31), codes=(0xD9, 0xDA, 0xDB))
        out += data
    elif isinstance(obj, (bytes, bytearray, memoryview)):
        data = bytes(obj)
        _pack_header(len(data), out, fix=None, codes=(0xC4, 0xC5, 0xC6))
        out += data
    elif isinstance(obj, ExtType):  # a tuple too, so before the sequences
        _pack_ext(obj, out)
    elif isinstance(obj, (list, tuple)):
        _pack_header(len(obj), out, fix=(0x90, 15), codes=(None, 0xDC, 0xDD))
        for item in obj:
            _pack(item, out, default, depth + 1)
    elif isinstance(obj, dict):
        _pack_header(len(obj), out, fix=(0x80, 15), codes=(None, 0xDE, 0xDF))
        for key, value in obj.items():
            _pack(key, out, default, depth + 1)
            _pack(value, out, default, depth + 1)
    elif default is not None:
        _pack(default(obj), out, None, depth + 1)
    else:
        raise TypeError(f"can not serialize {type(obj).__name__!r} object")


def _pack_int(value: int, out: bytearray) -> None:
    if 0 <= value < 0x80:
        out.append(value)
    elif -32 <= value < 0:
        out.append(value & 0xFF)
    elif value >= 0:
        for code, size in ((0xCC, 1), (0xCD, 2), (0xCE, 4), (0xCF, 8)):
            if value < 1 << (8 * size):
                out.append(code)
                out += value.to_bytes(size, "big")
                return
        raise OverflowError("Integer value out of range")
    else:
        for code, size in ((0xD0, 1), (0xD1, 2), (0xD2, 4), (0xD3, 8)):
            if value >= -(1 << (8 * size - 1)):
                out.append(code)
                out += value.to_bytes(size, "big", signed=True)
                return
        raise OverflowError("Integer value out of range")


def _pack_header(length: int, out: bytearray, fix: tuple[int, int] | None, codes: tuple) -> None:
    """Writes the length header of a str, bin, array or map (fix form, then 8/16/32 bit)."""
    if fix is not None and length <= fix[1]:
        out.append(fix[0] | length)
        return
    for code, size in zip(codes, (1, 2, 4)):
        if code is not None and length < 1 << (8 * size):
            out.append(code)
            out += length.to_bytes(size, "big")
            return
    raise ValueError("object too large to be serialized with msgpack")


_FIXEXT = {1: 0xD4, 2: 0xD5, 4: 0xD6, 8: 0xD7, 16: 0xD8}


def _pack_ext(ext: ExtType, out: bytearray) -> None:
    code, data = ext.code, bytes(ext.data)
    if not -128 <= code <= 127:
        raise ValueError("ext type code out of range")
    length = len(data)
    if length in _FIXEXT:
        out.append(_FIXEXT[length])
    else:
        _pack_header(length, out, fix=None, codes=(0xC7, 0xC8, 0xC9))
    out.append(code & 0xFF)
    out += data


class _Reader:
    __slots__ = ("data", "pos", "ext_hook")

    def __init__(self, data: bytes, ext_hook: Callable[[int, bytes], Any] | None) -> None:
        self.data = data
        self.pos = 0
        self.ext_hook = ext_hook

    def take(self, size: int) -> bytes:
        end = self.pos + size
        if end > len(self.data):
            raise ValueError("Unpack failed: incomplete input")
        chunk = self.data[self.pos : end]
        self.pos = end
        return chunk

    def uint(self, size: int) -> int:
        return int.from_bytes(self.take(size), "big")

    def count(self, size: int) -> int:
        # Every element takes at least one byte, so a count beyond the remaining input
        # is malformed; refusing it early keeps a forged header from costing memory.
        n = self.uint(size)
        if n > len(self.data) - self.pos:
            raise ValueError("Unpack failed: incomplete input")
        return n

    def value(self, depth: int) -> Any:
        if depth > MAX_READ_DEPTH:
            raise ValueError("Unpack failed: nesting too deep")
        code = self.take(1)[0]
        if code <= 0x7F:
            return code
        if code >= 0xE0:
            return code - 0x100
        if 0x80 <= code <= 0x8F:
            return self.map(code & 0x0F, depth)
        if 0x90 <= code <= 0x9F:
            return self.array(code & 0x0F, depth)
        if 0xA0 <= code <= 0xBF:
            return self.str(code & 0x1F)
        handler = _READERS.get(code)
        if handler is None:
            raise ValueError(f"Unpack failed: invalid type byte 0x{code:02x}")
        return handler(self, depth)

    def str(self, length: int) -> str:
        return self.take(length).decode("utf-8")

    def array(self, length: int, depth: int) -> list:
        return [self.value(depth + 1) for _ in range(length)]

    def map(self, length: int, depth: int) -> dict:
        result = {}
        for _ in range(length):
            key = self.value(depth + 1)
            result[key] = self.value(depth + 1)
        return result

    def ext(self, length: int) -> Any:
        code = struct.unpack(">b", self.take(1))[0]
        data = self.take(length)
        return self.ext_hook(code, data) if self.ext_hook else ExtType(code, data)

    def signed(self, size: int) -> int:
        return int.from_bytes(self.take(size), "big", signed=True)


_READERS: dict[int, Callable[[_Reader, int], Any]] = {
    0xC0: lambda r, d: None,
    0xC2: lambda r, d: False,
    0xC3: lambda r, d: True,
    0xC4: lambda r, d: r.take(r.uint(1)),
    0xC5: lambda r, d: r.take(r.uint(2)),
    0xC6: lambda r, d: r.take(r.uint(4)),
    0xC7: lambda r, d: r.ext(r.uint(1)),
    0xC8: lambda r, d: r.ext(r.uint(2)),
    0xC9: lambda r, d: r.ext(r.uint(4)),
    0xCA: lambda r, d: _unpack_float(r.take(4))[0],
    0xCB: lambda r, d: _unpack_double(r.take(8))[0],
    0xCC: lambda r, d: r.uint(1),
    0xCD: lambda r, d: r.uint(2),
    0xCE: lambda r, d: r.uint(4),
    0xCF: lambda r, d: r.uint(8),
    0xD0: lambda r, d: r.signed(1),
    0xD1: lambda r, d: r.signed(2),
    0xD2: lambda r, d: r.signed(4),
    0xD3: lambda r, d: r.signed(8),
    0xD4: lambda r, d: r.ext(1),
    0xD5: lambda r, d: r.ext(2),
    0xD6: lambda r, d: r.ext(4),
    0xD7: lambda r, d: r.ext(8),
    0xD8: lambda r, d: r.ext(16),
    0xD9: lambda r, d: r.str(r.uint(1)),
    0xDA: lambda r, d: r.str(r.uint(2)),
    0xDB: lambda r, d: r.str(r.uint(4)),
    0xDC: lambda r, d: r.array(r.count(2), d),
    0xDD: lambda r, d: r.array(r.count(4), d),
    0xDE: lambda r, d: r.map(r.count(2), d),
    0xDF: lambda r, d: r.map(r.count(4), d),
}


def unpackb(data: bytes, *, ext_hook: Callable[[int, bytes], Any] | None = None) -> Any:
    reader = _Reader(bytes(data), ext_hook)
    result = reader.value(0)
    if reader.pos != len(reader.data):
        raise ValueError("unpack(b) received extra data.")
    return result
