-- Statistics for the planner: with them a price range inside a section is read in the list's order, not sorted
-- afresh (a database seeded earlier has its goods already; the seed analyses its own).
ANALYZE;
