"""Extension types, message packets and the handling of bad bytes, with both codecs."""

import enum
import os
import time as clock
import unittest
from datetime import datetime, time, timedelta, timezone
from unittest import mock

from ruvo import _msgpack, codec


class ExtensionTypes:
    def test_written_payloads(self):
        berlin = timezone(timedelta(hours=1))
        cases = [
            (datetime(2024, 1, 2, 3, 4, 5, tzinfo=timezone.utc), 1, "2024-01-02T03:04:05.000+00:00"),
            (datetime(2024, 1, 2, 4, 4, 5, 120000, tzinfo=berlin), 1, "2024-01-02T03:04:05.120+00:00"),
            (datetime(2024, 1, 2, 3, 4, 5, 123456, tzinfo=timezone.utc), 1, "2024-01-02T03:04:05.123456+00:00"),
            (datetime(999, 1, 2, tzinfo=timezone.utc), 1, "0999-01-02T00:00:00.000+00:00"),
            (time(7, 30), 2, "7:30"),
            (time(9, 5, 59), 2, "9:5"),
            (timedelta(seconds=1.5), 3, "1500000"),
            (timedelta(seconds=-1.5), 3, "-1500000"),
            (timedelta(days=2, microseconds=1), 3, "172800000001"),
        ]
        for value, code, payload in cases:
            with self.subTest(value=value):
                raw = _msgpack.unpackb(codec.encode_value(value))
                self.assertEqual((raw.code, raw.data.decode()), (code, payload))

    @unittest.skipUnless(hasattr(clock, "tzset"), "the time zone cannot be switched here")
    def test_a_naive_date_time_is_local_time(self):
        previous = os.environ.get("TZ")
        os.environ["TZ"] = "Asia/Kolkata"  # +05:30, no daylight saving
        clock.tzset()
        try:
            raw = _msgpack.unpackb(codec.encode_value(datetime(2024, 1, 2, 8, 34, 5)))
            self.assertEqual(raw.data, b"2024-01-02T03:04:05.000+00:00")
        finally:
            if previous is None:
                del os.environ["TZ"]
            else:
                os.environ["TZ"] = previous
            clock.tzset()

    def test_values_read_back(self):
        cases = [
            (b"\xc7\x19\x012024-01-02T03:04:05+02:00", datetime(2024, 1, 2, 1, 4, 5, tzinfo=timezone.utc)),
            (b"\xd6\x027:30", time(7, 30)),
            (b"\xc7\x05\x0218:5:", time(18, 5)),
            (b"\xd5\x03-7", timedelta(microseconds=-7)),
            (b"\xd4\x09x", None),  # other extension types read as nil
        ]
        for data, expected in cases:
            with self.subTest(data=data):
                self.assertEqual(codec.decode_value(data), expected)

    def test_bad_extension_payloads_are_decode_errors(self):
        for data in [b"\xd6\x02ab:c", b"\xd5\x03xy", b"\xc7\x04\x01soon", b"\xd6\x0225:0"]:
            with self.subTest(data=data), self.assertRaises(codec.DecodeError):
                codec.decode_value(data)

    def test_enum_members_travel_as_their_value(self):
        class Align(enum.Enum):
            START = "start"

        self.assertEqual(codec.encode_value([Align.START]), b"\x91\xa5start")

    def test_other_objects_are_refused_with_their_type_named(self):
        with self.assertRaisesRegex(TypeError, "set"):
            codec.encode_value({"x": {1, 2}})


class MessagePackets:
    def test_a_message_is_type_byte_zero_and_a_two_element_list(self):
        packet = codec.encode_message(3, {"target": 5, "name": "click", "data": None})
        self.assertEqual(packet[0], 0)
        self.assertEqual(codec.decode_message(packet), (3, {"target": 5, "name": "click", "data": None}))

    def test_packets_that_are_not_messages(self):
        cases = {
            "empty": b"",
            "data-channel frame": b"\x01\x07\x00\x00\x00",
            "not msgpack": b"\x00\xc1",
            "not a list": b"\x00\x81\xa1a\x01",
            "three elements": b"\x00\x93\x01\x02\x03",
            "text action": b"\x00\x92\xa1x\xc0",
            "boolean action": b"\x00\x92\xc3\xc0",
            "unhashable map key": b"\x00\x92\x01\x81\x90\x01",
            "deep nesting": b"\x00" + b"\x91" * 5000 + b"\xc0",
            "bad utf-8": b"\x00\x92\x01\xa2\xff\xfe",
        }
        for name, packet in cases.items():
            with self.subTest(name), self.assertRaises(codec.DecodeError):
                codec.decode_message(packet)


class BuiltinCodec:
    """Uses the built-in MessagePack module, as the embedded interpreter does."""

    def setUp(self):
        patcher = mock.patch.multiple(codec, _impl=_msgpack, _PACK_OPTIONS={}, _UNPACK_OPTIONS={})
        patcher.start()
        self.addCleanup(patcher.stop)


class ExtensionTypesWithMsgpack(ExtensionTypes, unittest.TestCase):
    pass


class ExtensionTypesWithBuiltinCodec(BuiltinCodec, ExtensionTypes, unittest.TestCase):
    pass


class MessagePacketsWithMsgpack(MessagePackets, unittest.TestCase):
    pass


class MessagePacketsWithBuiltinCodec(BuiltinCodec, MessagePackets, unittest.TestCase):
    pass


if __name__ == "__main__":
    unittest.main()
