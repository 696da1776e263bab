"""The built-in MessagePack codec writes and reads exactly what the msgpack package does."""

import math
import random
import unittest

import msgpack

from ruvo import _msgpack

INT_BOUNDARIES = [
    0, 1, 127, 128, 255, 256, 65535, 65536, 2**32 - 1, 2**32, 2**64 - 1,
    -1, -32, -33, -128, -129, -32768, -32769, -(2**31), -(2**31) - 1, -(2**63),
]
LENGTHS = [0, 1, 15, 16, 31, 32, 255, 256, 65535, 65536]


def boundary_values():
    yield from INT_BOUNDARIES
    yield from [None, True, False, 0.0, -0.0, 1.5, -2.25, 1e300, math.inf, -math.inf]
    for n in LENGTHS:
        yield "x" * n
        yield b"\x01" * n
        yield list(range(n % 300)) if n < 65535 else [0] * n
        yield {f"k{i}": i for i in range(n)} if n <= 65536 else {}
    yield "grüße 👋"
    yield bytearray(b"ab")
    yield memoryview(b"cd")
    yield (1, "tuple")
    for n in (1, 2, 3, 4, 8, 16, 17, 255, 256, 65536):
        yield _msgpack.ExtType(3, b"7" * n)
    yield {1: "int key", "nested": [{"a": [None, {"b": b""}]}]}


def random_value(rng: random.Random, depth: int = 0):
    kinds = ["int", "bigint", "float", "str", "bin", "bool", "none"]
    if depth < 4:
        kinds += ["list", "map", "ext"]
    kind = rng.choice(kinds)
    if kind == "int":
        return rng.randint(-200, 70000)
    if kind == "bigint":
        return rng.choice([rng.randint(-(2**63), -1), rng.randint(0, 2**64 - 1)])
    if kind == "float":
        return rng.uniform(-1e6, 1e6)
    if kind == "str":
        return "".join(rng.choice("aé字🙂") for _ in range(rng.choice([0, 3, 40, 300])))
    if kind == "bin":
        return bytes(rng.getrandbits(8) for _ in range(rng.choice([0, 5, 300])))
    if kind == "bool":
        return rng.random() < 0.5
    if kind == "none":
        return None
    if kind == "list":
        return [random_value(rng, depth + 1) for _ in range(rng.choice([0, 2, 17]))]
    if kind == "map":
        return {f"k{i}": random_value(rng, depth + 1) for i in range(rng.choice([0, 3, 16]))}
    return _msgpack.ExtType(rng.randint(0, 127), bytes(rng.choice([1, 2, 5, 8, 16, 20])))


def as_msgpack_value(value):
    """The same value with msgpack's own ExtType, for packing with the real package."""
    if isinstance(value, _msgpack.ExtType):
        return msgpack.ExtType(value.code, value.data)
    if isinstance(value, dict):
        return {k: as_msgpack_value(v) for k, v in value.items()}
    if isinstance(value, (list, tuple)):
        return [as_msgpack_value(v) for v in value]
    return value


def real_unpack(data):
    return msgpack.unpackb(data, raw=False, strict_map_key=False, ext_hook=lambda c, d: (c, d))


def own_unpack(data):
    return _msgpack.unpackb(data, ext_hook=lambda c, d: (c, d))


class ByteForByteTest(unittest.TestCase):
    def check(self, value):
        expected = msgpack.packb(as_msgpack_value(value), use_bin_type=True)
        self.assertEqual(_msgpack.packb(value), expected, repr(value)[:80])
        self.assertEqual(own_unpack(expected), real_unpack(expected), repr(value)[:80])

    def test_boundary_values_of_every_type(self):
        for value in boundary_values():
            with self.subTest(value=repr(value)[:40]):
                self.check(value)

    def test_random_nested_values(self):
        rng = random.Random(20240102)
        for _ in range(400):
            self.check(random_value(rng))

    def test_reads_forms_that_it_never_writes(self):
        # float 32 and the 8-bit forms that a shorter form always beats when writing
        for data in [b"\xca\x3f\xc0\x00\x00", b"\xcc\x05", b"\xd0\x05", b"\xd9\x01a", b"\xdc\x00\x01\xc0", b"\xde\x00\x00"]:
            with self.subTest(data=data):
                self.assertEqual(own_unpack(data), real_unpack(data))

    def test_nan_packs_like_msgpack(self):
        self.assertEqual(_msgpack.packb(math.nan), msgpack.packb(math.nan))


class RefusalTest(unittest.TestCase):
    def test_malformed_input_raises_value_error(self):
        cases = {
            "undefined type byte": b"\xc1",
            "truncated array": b"\x92\x01",
            "truncated string": b"\xa5ab",
            "extra data": b"\x01\x02",
            "forged array length": b"\xdd\xff\xff\xff\xff\x01",
            "forged map length": b"\xdf\x7f\xff\xff\xff",
            "nesting too deep": b"\x91" * 100_000 + b"\xc0",
            "empty input": b"",
        }
        for name, data in cases.items():
            with self.subTest(name), self.assertRaises(ValueError):
                _msgpack.unpackb(data)

    def test_integers_beyond_64_bits_are_refused(self):
        for value in (2**64, -(2**63) - 1):
            with self.subTest(value=value), self.assertRaises(OverflowError):
                _msgpack.packb(value)

    def test_unknown_objects_go_through_default(self):
        self.assertEqual(_msgpack.packb(object(), default=lambda o: "x"), b"\xa1x")
        with self.assertRaises(TypeError):
            _msgpack.packb(object())


if __name__ == "__main__":
    unittest.main()
