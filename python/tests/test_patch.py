"""What ``update()`` sends: exact patches for common changes, and a mirror that stays equal."""

import random
import unittest

from harness import Client
from random_edits import RandomEditor

from ruvo import Control
from ruvo.patch import SyncPass, freeze


def page_as_client_sees_it(page):
    """The page tree as a fresh registration would send it (nothing is remembered)."""
    return SyncPass(page._session).wire(freeze(page._props))


class PatchTestCase(unittest.IsolatedAsyncioTestCase):
    async def start(self, *controls):
        def main(page):
            page.add(*controls)

        self.client = Client(main)
        await self.client.register()
        self.addAsyncCleanup(self.client.close)
        self.sent_before = len(self.client.patches())
        return self.client.page

    def new_patches(self):
        return self.client.patches()[self.sent_before :]

    def assert_mirror_matches(self):
        mirror = {k: v for k, v in self.client.mirror.page.items() if k in ("views", "window")}
        expected = {k: v for k, v in page_as_client_sees_it(self.client.page).items() if k in ("views", "window")}
        self.assertEqual(mirror, expected)


class ExactPatchTest(PatchTestCase):
    async def test_a_changed_property_is_one_replace_on_the_control(self):
        text = Control("Text", value="Hi")
        await self.start(text)
        text.value = "Hello"
        text.update()
        self.assertEqual(self.new_patches(), [{"id": text.id, "patch": [[0], [0, 0, "value", "Hello"]]}])

    async def test_list_edits_address_the_list_node(self):
        a, b, c = Control("Text", value="a"), Control("Text", value="b"), Control("Text", value="c")
        page = await self.start(a, b)
        view = page.top_view
        cases = [
            ("append", lambda: page.controls.append(c), lambda: [[1, 1, 2, {"_c": "Text", "_i": c.id, "value": "c"}]]),
            ("remove first", lambda: page.controls.remove(a), lambda: [[2, 1, 0]]),
            ("insert first", lambda: page.controls.insert(0, a), lambda: [[1, 1, 0, {"_c": "Text", "_i": a.id, "value": "a"}]]),
            ("remove middle two", lambda: page.controls.__delitem__(slice(1, 3)), lambda: [[2, 1, 2], [2, 1, 1]]),
        ]
        for name, edit, operations in cases:
            with self.subTest(name):
                self.sent_before = len(self.client.patches())
                edit()
                page.update()
                self.assertEqual(self.new_patches(), [{"id": view.id, "patch": [[0, {"controls": [1]}], *operations()]}])
                self.assert_mirror_matches()

    async def test_a_list_that_shares_nothing_is_replaced_whole(self):
        a, b = Control("Text", value="a"), Control("Text", value="b")
        page = await self.start(a, b)
        page.controls[:] = [b, a]
        page.update()
        [patch] = self.new_patches()
        self.assertEqual(patch["patch"][0], [0])
        self.assertEqual(patch["patch"][1][:3], [0, 0, "controls"])
        self.assert_mirror_matches()

    async def test_nested_maps_are_edited_key_by_key(self):
        box = Control("Container", style={"color": "red", "border": {"width": 1, "color": "blue"}})
        await self.start(box)
        box.style["border"]["width"] = 2
        del box.style["color"]
        box.style["shadow"] = True
        box.update()
        [patch] = self.new_patches()
        self.assertEqual(patch["patch"][0], [0, {"style": [1, {"border": [2]}]}])
        self.assertEqual(patch["patch"][1:], [[2, 1, "color"], [0, 2, "width", 2], [0, 1, "shadow", True]])
        self.assert_mirror_matches()

    async def test_removed_or_none_properties_are_removed(self):
        text = Control("Text", value="x", tooltip="tip", color="red")
        await self.start(text)
        text.tooltip = None
        del text.color
        text.update()
        self.assertEqual(self.new_patches()[0]["patch"][1:], [[2, 0, "tooltip"], [2, 0, "color"]])

    async def test_values_equal_in_python_but_not_on_the_wire_are_sent(self):
        text = Control("Text", size=1)
        await self.start(text)
        steps = [(1.0, 1), (True, 1), (1, 1), ([1], 1), ((1,), 0), ([1.0], 1), ([1.0], 0), (float("nan"), 1), (float("nan"), 0)]
        for value, patches in steps:
            with self.subTest(value=value):
                self.sent_before = len(self.client.patches())
                text.size = value
                text.update()
                self.assertEqual(len(self.new_patches()), patches)

    async def test_an_unchanged_tree_sends_nothing(self):
        page = await self.start(Control("Row", controls=[Control("Text", value="a")]))
        page.update()
        page.update()
        self.assertEqual(self.new_patches(), [])


class TreeTest(PatchTestCase):
    async def test_a_changed_child_gets_its_own_patch_after_its_parent(self):
        inner = Control("Text", value="a")
        row = Control("Row", controls=[inner])
        page = await self.start(row)
        inner.value = "b"
        row.controls.append(Control("Text", value="new"))
        page.update()
        self.assertEqual([p["id"] for p in self.new_patches()], [row.id, inner.id])
        self.assert_mirror_matches()

    async def test_a_control_moved_between_lists_arrives_whole_in_its_new_place(self):
        moving = Control("Text", value="m")
        left, right = Control("Column", controls=[moving]), Control("Column", controls=[])
        page = await self.start(left, right)
        left.controls.remove(moving)
        right.controls.append(moving)
        moving.value = "moved"
        page.update()
        self.assert_mirror_matches()
        moving.value = "again"
        moving.update()
        self.assertEqual(self.new_patches()[-1], {"id": moving.id, "patch": [[0], [0, 0, "value", "again"]]})

    async def test_update_sends_only_the_updated_subtree(self):
        left, right = Control("Text", value="l"), Control("Text", value="r")
        await self.start(left, right)
        left.value, right.value = "L", "R"
        left.update()
        self.assertEqual([p["id"] for p in self.new_patches()], [left.id])

    async def test_a_removed_control_updates_nothing(self):
        text = Control("Text", value="x")
        page = await self.start(text)
        page.controls.remove(text)
        page.update()
        self.sent_before = len(self.client.patches())
        text.value = "y"
        text.update()
        self.assertEqual(self.new_patches(), [])

    async def test_single_controls_in_properties_are_sent_as_control_maps(self):
        button = Control("Button", content=Control("Text", value="go"))
        await self.start(button)
        label = Control("Icon", name="add")
        button.content = label
        button.update()
        self.assertEqual(
            self.new_patches()[0]["patch"], [[0], [0, 0, "content", {"_c": "Icon", "_i": label.id, "name": "add"}]]
        )


class FailureTest(PatchTestCase):
    async def test_a_value_that_cannot_be_sent_raises_and_is_sent_once_fixed(self):
        text = Control("Text", value="a")
        await self.start(text)
        text.value = {1, 2}
        with self.assertRaises(TypeError):
            text.update()
        self.assertEqual(self.new_patches(), [])
        text.value = "b"
        text.update()
        self.assertEqual(self.new_patches()[0]["patch"][1], [0, 0, "value", "b"])

    async def test_a_control_inside_itself_is_refused(self):
        row = Control("Row", controls=[])
        page = await self.start(row)
        row.controls.append(Control("Column", controls=[row]))
        with self.assertRaisesRegex(ValueError, "contains itself"):
            page.update()


class RandomEditsTest(PatchTestCase):
    """Random edits, partial updates, then a full update: the mirror must equal the tree."""

    async def test_mirror_follows_random_edits(self):
        page = await self.start()
        editor = RandomEditor(page.top_view, random.Random(7))
        for round_number in range(400):
            editor.step()
            if round_number % 5 == 4:
                page.update()
                self.assert_mirror_matches()


if __name__ == "__main__":
    unittest.main()
