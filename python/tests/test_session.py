"""A session from the client's side: registration, events, updates, method calls, bad input."""

import asyncio
import contextlib
import io
import unittest

from harness import Client, counter

from ruvo import Control, InvokeMethodError, codec
from ruvo.protocol import Action
from ruvo.session import Session


class SessionTestCase(unittest.IsolatedAsyncioTestCase):
    async def connect(self, main, **page):
        self.client = Client(main)
        self.addAsyncCleanup(self.client.close)
        return await self.client.register(**page)


class RegistrationTest(SessionTestCase):
    async def test_the_answer_holds_the_page_with_ids_from_3(self):
        answer = await self.connect(counter)
        self.assertIsInstance(answer["session_id"], str)
        self.assertIsNone(answer["error"])
        self.assertEqual(
            answer["page_patch"],
            {
                "window": {"_c": "Window", "_i": 2},
                "views": [
                    {
                        "_c": "View",
                        "_i": 3,
                        "route": "/",
                        "_internals": {"host_expanded": True},
                        "controls": [
                            {"_c": "Text", "_i": 4, "value": "0"},
                            {"_c": "Button", "_i": 5, "content": "+", "on_click": True},
                        ],
                    }
                ],
            },
        )

    async def test_what_the_client_reports_is_kept_and_not_echoed(self):
        def main(page):
            page.title = "T"
            page.window.title_bar_hidden = True

        answer = await self.connect(main, route="/start", width=320.0, window={"width": 1024.0})
        page = self.client.page
        self.assertEqual((page.route, page.width, page.platform, page.window.width), ("/start", 320.0, "android", 1024.0))
        self.assertEqual(answer["page_patch"]["title"], "T")
        self.assertNotIn("route", answer["page_patch"])
        page.update()
        self.assertEqual(self.client.patches(), [])

    async def test_an_async_main_is_answered_when_it_ends(self):
        async def main(page):
            await asyncio.sleep(0.01)
            page.add(Control("Text", value="late"))

        self.client = Client(main)
        self.addAsyncCleanup(self.client.close)
        self.client.send(Action.REGISTER_CLIENT, {"session_id": None, "page_name": "", "page": {}})
        await asyncio.sleep(0.05)
        [answer] = self.client.mirror.messages(Action.REGISTER_CLIENT)
        self.assertEqual(answer["page_patch"]["views"][0]["controls"][0]["value"], "late")

    async def test_a_main_that_keeps_running_is_answered_at_its_first_update(self):
        clicks = []

        async def main(page):
            ticker = Control("Text", value="0", on_click=lambda e: clicks.append(e.name))
            page.add(ticker)
            page.update()
            for n in range(1, 1000):
                await asyncio.sleep(0.001)
                ticker.value = str(n)
                ticker.update()

        answer = await self.connect(main)
        ticker_id = answer["page_patch"]["views"][0]["controls"][0]["_i"]
        await asyncio.sleep(0.02)
        await self.client.click(ticker_id)
        self.assertEqual(clicks, ["click"])
        self.assertGreater(len(self.client.patches()), 2)
        self.assertEqual(self.client.patches()[0], {"id": ticker_id, "patch": [[0], [0, 0, "value", "1"]]})

    async def test_a_main_that_raises_answers_then_reports_the_crash(self):
        def main(page):
            page.add(Control("Text", value="before"))
            return 1 / 0

        with contextlib.redirect_stderr(io.StringIO()) as stderr:
            await self.connect(main)
        kinds = [kind for kind, _ in self.client.mirror.received]
        self.assertEqual(kinds, [Action.REGISTER_CLIENT, Action.SESSION_CRASHED])
        message = self.client.mirror.messages(Action.SESSION_CRASHED)[0]["message"]
        self.assertTrue(message.startswith("ZeroDivisionError: division by zero\n\nTraceback"))
        self.assertIn("ZeroDivisionError", stderr.getvalue())

    async def test_a_page_that_cannot_be_sent_fails_the_registration_with_a_reason(self):
        def main(page):
            page.add(Control("Text", value=object()))

        with self.assertLogs("ruvo", "ERROR"):
            answer = await self.connect(main)
        self.assertEqual(answer["page_patch"], {})
        self.assertIn("cannot send a value of type object", answer["error"])

    async def test_registering_again_starts_a_fresh_session(self):
        starts = []

        def main(page):
            starts.append(page)
            counter(page)

        await self.connect(main)
        second = await self.client.register()
        self.assertEqual(len(starts), 2)
        self.assertIsNot(starts[0], starts[1])
        self.assertEqual(second["page_patch"]["views"][0]["_i"], 3)


class EventTest(SessionTestCase):
    async def test_a_click_runs_the_handler_with_the_event(self):
        seen = []

        def main(page):
            page.add(Control("Button", on_click=seen.append))

        answer = await self.connect(main)
        button_id = answer["page_patch"]["views"][0]["controls"][0]["_i"]
        await self.client.click(button_id, data={"x": 1})
        [event] = seen
        self.assertEqual((event.control.id, event.name, event.data, event.target), (button_id, "click", {"x": 1}, button_id))
        self.assertIs(event.page, self.client.page)

    async def test_events_and_updates_reach_the_program_in_arrival_order(self):
        log = []

        def main(page):
            field = Control("TextField", value="")

            async def slow(e):
                log.append(("slow start", field.value))
                await asyncio.sleep(0.02)
                log.append(("slow end", field.value))

            def fast(e):
                log.append(("fast", field.value))

            page.add(field, Control("Button", on_click=slow), Control("Button", on_click=fast))

        answer = await self.connect(main)
        field_id, slow_id, fast_id = (c["_i"] for c in answer["page_patch"]["views"][0]["controls"])
        self.client.send(Action.CONTROL_EVENT, {"target": slow_id, "name": "click", "data": None})
        self.client.send(Action.UPDATE_CONTROL, {"id": field_id, "props": {"value": "typed"}})
        self.client.send(Action.CONTROL_EVENT, {"target": fast_id, "name": "click", "data": None})
        await asyncio.sleep(0.05)
        self.assertEqual(log, [("slow start", ""), ("slow end", ""), ("fast", "typed")])

    async def test_events_with_nothing_ahead_are_handled_without_waiting_for_the_loop(self):
        # A turn of the loop per event is a browser task in the embedded interpreter.
        seen = []
        answer = await self.connect(lambda page: page.add(Control("Button", on_click=seen.append)))
        button_id = answer["page_patch"]["views"][0]["controls"][0]["_i"]
        for data in (1, 2):
            self.client.send(Action.CONTROL_EVENT, {"target": button_id, "name": "click", "data": data})
        self.assertEqual([event.data for event in seen], [1, 2])

    async def test_client_updates_change_the_mirror_without_an_echo(self):
        answer = await self.connect(counter)
        text_id = answer["page_patch"]["views"][0]["controls"][0]["_i"]
        self.client.send(Action.UPDATE_CONTROL, {"id": text_id, "props": {"value": "41", "style": {"a": 1}}})
        self.client.send(Action.UPDATE_CONTROL, {"id": text_id, "props": {"style": {"b": 2}}})
        await self.client.settle()
        self.client.page.update()
        self.assertEqual(self.client.patches(), [])
        text = self.client.page.controls[0]
        self.assertEqual((text.value, text.style), ("41", {"a": 1, "b": 2}))
        await self.client.click(text_id + 1)
        self.assertEqual(self.client.patches(), [{"id": text_id, "patch": [[0], [0, 0, "value", "42"]]}])

    async def test_page_events_see_the_reported_properties(self):
        sizes = []

        def main(page):
            page.on_resize = lambda e: sizes.append((page.width, page.height, e.data))

        await self.connect(main)
        self.client.send(Action.UPDATE_CONTROL, {"id": 1, "props": {"width": 500.0, "height": 400.0}})
        await self.client.click(1, "resize", {"width": 500.0, "height": 400.0})
        self.assertEqual(sizes, [(500.0, 400.0, {"width": 500.0, "height": 400.0})])

    async def test_a_failing_handler_is_printed_and_the_session_goes_on(self):
        def main(page):
            page.add(Control("Button", on_click=lambda e: [][1]), Control("Button", on_click=lambda e: page.crash("bye")))

        answer = await self.connect(main)
        first, second = (c["_i"] for c in answer["page_patch"]["views"][0]["controls"])
        with contextlib.redirect_stderr(io.StringIO()) as stderr:
            await self.client.click(first)
        self.assertIn("IndexError", stderr.getvalue())
        await self.client.click(second)
        self.assertEqual(self.client.mirror.messages(Action.SESSION_CRASHED), [{"message": "bye"}])

    async def test_handlers_are_program_owned(self):
        clicks = []

        def main(page):
            page.add(Control("Button", on_click=clicks.append))

        answer = await self.connect(main)
        button_id = answer["page_patch"]["views"][0]["controls"][0]["_i"]
        self.client.send(Action.UPDATE_CONTROL, {"id": button_id, "props": {"on_click": False, "_i": 99, "__class__": 1}})
        await self.client.click(button_id)
        button = self.client.page.controls[0]
        self.assertEqual((len(clicks), button.id, type(button).__name__, button["__class__"]), (1, button_id, "Control", 1))


class InvokeMethodTest(SessionTestCase):
    async def start_with_field(self):
        self.results = []

        def main(page):
            field = Control("TextField")

            async def focus(e):
                try:
                    self.results.append(await field.invoke_method("focus", {"select": True}, timeout=2.5))
                except InvokeMethodError as error:
                    self.results.append(error)

            page.add(field, Control("Button", on_click=focus))

        answer = await self.connect(main)
        return [c["_i"] for c in answer["page_patch"]["views"][0]["controls"]]

    async def test_a_call_sends_the_request_and_returns_the_result(self):
        field_id, button_id = await self.start_with_field()
        await self.client.click(button_id)
        [request] = self.client.mirror.messages(Action.INVOKE_CONTROL_METHOD)
        self.assertEqual(
            request, {"control_id": field_id, "call_id": request["call_id"], "name": "focus", "args": {"select": True}, "timeout": 3}
        )
        answer = {"control_id": field_id, "call_id": request["call_id"], "result": "ok", "error": None}
        self.client.send(Action.INVOKE_CONTROL_METHOD, answer)
        await self.client.settle()
        self.assertEqual(self.results, ["ok"])

    async def test_a_failed_call_raises_with_the_client_text(self):
        field_id, button_id = await self.start_with_field()
        await self.client.click(button_id)
        [request] = self.client.mirror.messages(Action.INVOKE_CONTROL_METHOD)
        self.client.send(
            Action.INVOKE_CONTROL_METHOD,
            {"control_id": field_id, "call_id": request["call_id"], "result": None, "error": "Unknown TextField method: focus"},
        )
        await self.client.settle()
        self.assertEqual([str(e) for e in self.results], ["Unknown TextField method: focus"])

    async def test_concurrent_calls_are_matched_by_call_id(self):
        field_id, _ = await self.start_with_field()
        field = self.client.page.controls[0]
        calls = [asyncio.ensure_future(field.invoke_method(name)) for name in ("a", "b")]
        await self.client.settle()
        requests = self.client.mirror.messages(Action.INVOKE_CONTROL_METHOD)
        for request in reversed(requests):
            self.client.send(
                Action.INVOKE_CONTROL_METHOD,
                {"control_id": field_id, "call_id": request["call_id"], "result": request["name"].upper(), "error": None},
            )
        self.assertEqual(await asyncio.gather(*calls), ["A", "B"])

    async def test_a_pending_call_fails_when_the_client_goes_away(self):
        await self.start_with_field()
        call = asyncio.ensure_future(self.client.page.controls[0].invoke_method("focus"))
        await self.client.settle()
        self.client.connection.close()
        with self.assertRaises(ConnectionError):
            await call


class BadInputTest(SessionTestCase):
    async def test_bad_packets_are_dropped_and_the_session_goes_on(self):
        answer = await self.connect(counter)
        text_id, button_id = (c["_i"] for c in answer["page_patch"]["views"][0]["controls"])
        packets = [
            b"",
            b"\x01\x07\x00\x00\x00",
            b"\x07",
            b"\x00\xc1",
            codec.encode_value([3, {}]),
            codec.encode_message(99, {}),
            codec.encode_message(Action.CONTROL_EVENT, "not a map"),
            codec.encode_message(Action.CONTROL_EVENT, {"target": "5", "name": "click"}),
            codec.encode_message(Action.CONTROL_EVENT, {"target": 12345, "name": "click"}),
            codec.encode_message(Action.CONTROL_EVENT, {"target": button_id, "name": "no_such_event"}),
            codec.encode_message(Action.UPDATE_CONTROL, {"id": text_id, "props": ["value", "x"]}),
            codec.encode_message(Action.UPDATE_CONTROL, {"id": 777, "props": {"value": "x"}}),
            codec.encode_message(Action.UPDATE_CONTROL, {"id": text_id, "props": {5: "int key"}}),
            codec.encode_message(Action.INVOKE_CONTROL_METHOD, {"call_id": 5}),
            codec.encode_message(Action.INVOKE_CONTROL_METHOD, {"call_id": "nope", "result": 1}),
            codec.encode_message(Action.PATCH_CONTROL, {"id": 1, "patch": []}),
        ]
        with self.assertLogs("ruvo", "WARNING"):
            for packet in packets:
                self.client.connection.receive_packet(packet)
            await self.client.settle()
        await self.client.click(button_id)
        self.assertEqual(self.client.patches(), [{"id": text_id, "patch": [[0], [0, 0, "value", "1"]]}])

    async def test_messages_before_registration_are_dropped(self):
        self.client = Client(counter)
        self.addAsyncCleanup(self.client.close)
        with self.assertLogs("ruvo", "WARNING"):
            await self.client.click(5)
        answer = await self.client.register()
        self.assertIsNone(answer["error"])


class OutputTest(SessionTestCase):
    async def test_output_and_crash_messages(self):
        def main(page):
            page.send_output("hello\n")
            page.send_output("oops", is_stderr=True)
            page.crash("gone")

        await self.connect(main)
        received = [(kind, body) for kind, body in self.client.mirror.received if kind != Action.REGISTER_CLIENT]
        self.assertEqual(
            received,
            [
                (Action.PYTHON_OUTPUT, {"text": "hello\n", "is_stderr": False}),
                (Action.PYTHON_OUTPUT, {"text": "oops", "is_stderr": True}),
                (Action.SESSION_CRASHED, {"message": "gone"}),
            ],
        )

    async def test_a_crash_during_main_comes_after_the_registration_answer(self):
        # The answer resets the client's error, so a crash sent before it would be lost.
        await self.connect(lambda page: page.crash("early"))
        kinds = [kind for kind, _ in self.client.mirror.received]
        self.assertEqual(kinds, [Action.REGISTER_CLIENT, Action.SESSION_CRASHED])



class DataFrameTest(unittest.TestCase):
    def test_a_frame_is_one_packet_addressed_by_the_low_32_bits_of_the_channel_id(self):
        sent = []
        page = Session(counter, sent.append).page
        page.send_frame(7, b"\x00\xffpixels")
        page.send_frame(2**32 + 1, b"")
        self.assertEqual(sent, [b"\x01\x07\x00\x00\x00\x00\xffpixels", b"\x01\x01\x00\x00\x00"])

if __name__ == "__main__":
    unittest.main()
